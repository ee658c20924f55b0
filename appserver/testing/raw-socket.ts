// A WebSocket spoken by hand over TCP, for tests that need the bytes on the wire in their own
// hands: one frame written in several pieces, each its own packet.
import { randomBytes } from "node:crypto";
import { once } from "node:events";
import { connect } from "node:net";

export interface RawSocket {
  /** Writes one masked text frame in `pieces` writes, each leaving before the next. */
  sendSplit(text: string, pieces: number): Promise<void>;
  /** The next text frame from the server (the first not yet taken). */
  next(timeoutMs?: number): Promise<string>;
  close(): void;
}

/**
 * Builds one complete frame: 0x81 (final, text), the length field, four mask bytes, then the
 * payload XORed with them. The WebSocket protocol requires a client to mask what it sends.
 */
function maskedTextFrame(text: string): Buffer {
  const payload = Buffer.from(text, "utf8");
  // The length counts UTF-8 bytes, not characters, and the 0x80 bit marks the frame as masked. 300
  // bytes take the 16-bit form: 0xfe, 0x01, 0x2c.
  const length =
    payload.length < 126
      ? Buffer.from([0x80 | payload.length])
      : payload.length < 65536
        ? Buffer.from([0x80 | 126, payload.length >> 8, payload.length & 0xff])
        : (() => {
            const b = Buffer.alloc(9);
            b[0] = 0x80 | 127;
            b.writeBigUInt64BE(BigInt(payload.length), 1);
            return b;
          })();
  const mask = randomBytes(4);
  const masked = Buffer.from(payload.map((byte, i) => byte ^ mask[i % 4]!));
  return Buffer.concat([Buffer.from([0x81]), length, mask, masked]);
}

export async function openRawSocket(port: number): Promise<RawSocket> {
  const socket = connect(port, "127.0.0.1");
  // Without this, the system could hold back small writes and join them, undoing the split that
  // sendSplit makes.
  socket.setNoDelay(true);
  await once(socket, "connect");
  socket.write(
    `GET /websocket HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      `Sec-WebSocket-Key: ${randomBytes(16).toString("base64")}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  );
  let buffer = Buffer.alloc(0);
  let upgraded = false;
  const texts: string[] = [];
  let wake: (() => void) | undefined;

  // Takes each complete frame off the front of `buffer` and queues the text ones; other opcodes
  // are dropped. Server frames are unmasked, so the payload starts right after the length field.
  const readFrames = () => {
    while (buffer.length >= 2) {
      const opcode = buffer[0]! & 0x0f;
      let length = buffer[1]! & 0x7f;
      let at = 2;
      if (length === 126) {
        if (buffer.length < 4) return;
        length = buffer.readUInt16BE(2);
        at = 4;
      } else if (length === 127) {
        if (buffer.length < 10) return;
        length = Number(buffer.readBigUInt64BE(2));
        at = 10;
      }
      // A partial frame stays in `buffer` whole, and parsing starts again at its header when the
      // next chunk arrives.
      if (buffer.length < at + length) return;
      if (opcode === 1) texts.push(buffer.subarray(at, at + length).toString("utf8"));
      buffer = buffer.subarray(at + length);
    }
  };

  await new Promise<void>((done, fail) => {
    socket.once("error", fail);
    socket.on("data", (chunk: Buffer) => {
      buffer = Buffer.concat([buffer, chunk]);
      if (!upgraded) {
        // The response headers may come in several chunks, so nothing is judged before the blank
        // line that ends them.
        const end = buffer.indexOf("\r\n\r\n");
        if (end < 0) return;
        if (!buffer.subarray(0, end).toString().startsWith("HTTP/1.1 101")) return fail(new Error("Upgrade refused"));
        upgraded = true;
        // Bytes behind the headers already belong to the first frames, and readFrames below
        // handles them in this same pass.
        buffer = buffer.subarray(end + 4);
        done();
      }
      readFrames();
      wake?.();
    });
  });

  return {
    async sendSplit(text, pieces) {
      const bytes = maskedTextFrame(text);
      // Rounding up leaves the remainder to the last write: 10 bytes in 3 pieces go as 4, 4 and 2.
      const size = Math.ceil(bytes.length / pieces);
      for (let at = 0; at < bytes.length; at += size) {
        await new Promise<void>((done) => socket.write(bytes.subarray(at, at + size), () => done()));
      }
    },
    next: (timeoutMs = 3000) =>
      new Promise((done, fail) => {
        const timer = setTimeout(() => fail(new Error(`No frame within ${timeoutMs} ms`)), timeoutMs);
        const take = () => {
          const text = texts.shift();
          if (text === undefined) return;
          clearTimeout(timer);
          wake = undefined;
          done(text);
        };
        // `wake` has room for one waiter, so await each call before making the next. The direct
        // take() below serves a text that was queued earlier.
        wake = take;
        take();
      }),
    close: () => socket.destroy(),
  };
}
