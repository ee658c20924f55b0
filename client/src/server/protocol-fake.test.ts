// The protocol suite against the scripted in-memory server.
import { FakeServer } from "../../testing/fake-server";
import { protocolSuite } from "../../testing/protocol-suite";

// The fake's results are wrapped in resolved promises so that the suite can await them as it
// awaits the real server's; close does nothing here.
protocolSuite(() => {
  const server = new FakeServer();
  return Promise.resolve({
    url: server.url,
    WebSocketImpl: server.WebSocketImpl,
    signUpAndGetCredentials: () => Promise.resolve(server.createAccount()),
    writeAsOtherClient: (write) => Promise.resolve(server.write(write)),
    cutSockets: () => Promise.resolve(server.cutSockets()),
    close: () => Promise.resolve(),
  });
});
