// `npm run sandbox`: starts the sandbox and prints its hosts, accounts and client.
import { startSandbox } from './index';

try {
  const sandbox = await startSandbox();
  for (const [name, address] of Object.entries(sandbox.hosts))
    console.log(`host ${name} ${address}`);
  for (const account of sandbox.accounts) {
    console.log(`account ${account.userId} ${account.password} ${account.role}`);
  }
  const { identifier, secret, tenant } = sandbox.client;
  console.log(`client ${identifier} ${secret} ${tenant}`);
  // A signal handler cannot be awaited, so the exit is chained to the promise: the process ends
  // with code 0 once `sandbox.stop()` has resolved, not while it is still closing down.
  const stop = (): void => {
    void sandbox.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(`The sandbox could not start: ${(error as Error).message}`);
  // A failed start ends with code 1, so a calling script can tell it from a normal stop.
  process.exit(1);
}
