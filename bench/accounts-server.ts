// The server side of the sign-in benchmark: the accounts area with as many people as its
// argument says ("bench0", "bench1", ...), sharing one password, and the built client; prints
// its port when listening.
import { installAccounts } from "../appserver/src/accounts";
import { createAccount } from "../appserver/src/accounts/accounts";
import { hashDigestSync, passwordDigest } from "../appserver/src/accounts/passwords";
import { startTestServer } from "../appserver/testing/test-client";
import { BENCH_PASSWORD } from "./bench-kit";

const people = Number(process.argv[2] ?? 200);
const server = await startTestServer({ clientDir: "dist/client", bcryptCost: 10 }, [installAccounts]);
const bcrypt = hashDigestSync(passwordDigest(BENCH_PASSWORD), 10);
for (let i = 0; i < people; i += 1) {
  createAccount(server.app, { username: `bench${i}`, email: `bench${i}@example.com`, password: { bcrypt } });
}
process.stdout.write(`${server.port}\n`);
process.on("SIGTERM", () => void server.close().then(() => process.exit(0)));
