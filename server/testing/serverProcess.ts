// A real server process (server/main.ts) on a loopback port, for tests that need more than one
// process or have to kill one. Its log (stdout) is kept for the test to read.

import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { type StoreTarget } from "./storeTargets";

export interface ServerProcess {
  readonly url: string;
  readonly child: ChildProcess;
  /** Everything the process has written so far. */
  log(): string;
  /** Ends the process (SIGTERM unless told) and waits for it to be gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

const mainFile = join(import.meta.dirname, "..", "main.ts");

export function startServerProcess(
  target: StoreTarget,
  extraEnv: Record<string, string> = {},
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", mainFile], {
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      DATA_DIR: target.dataDir,
      APP_DIR: target.dataDir,
      DATABASE_URL: target.databaseUrl ?? "",
      ...extraEnv,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // A test that times out or fails must not leave its servers running.
  const killOnExit = () => child.kill("SIGKILL");
  process.once("exit", killOnExit);
  let output = "";
  const exited = new Promise<void>((resolve) =>
    child.once("exit", () => {
      process.off("exit", killOnExit);
      resolve();
    }),
  );
  const collect = (chunk: Buffer) => (output += chunk.toString("utf8"));
  child.stdout.on("data", collect);
  child.stderr.on("data", collect);

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 15_000);
    const watch = () => {
      const listening = /"msg":"Server listening at (https?:\/\/127\.0\.0\.1:\d+)"/.exec(output);
      if (!listening?.[1]) return;
      clearTimeout(timer);
      child.stdout.off("data", watch);
      resolve({
        url: listening[1],
        child,
        log: () => output,
        async stop(signal = "SIGTERM") {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await exited;
        },
      });
    };
    child.stdout.on("data", watch);
    void exited.then(() => reject(new Error(`server exited:\n${output}`)));
  });
}
