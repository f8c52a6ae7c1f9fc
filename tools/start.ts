/**
 * `npm start`: the board service on its embedded database and the game's development server,
 * built to use it (its address as `VITE_BOARD_URL`), together; stopping one stops both.
 * `BOARD_PORT` moves the service (8787 by default).
 */
import { spawn, type ChildProcess } from "node:child_process";
import { PROJECT_ROOT } from "../headless/node-platform";

const port = process.env.BOARD_PORT?.trim() || "8787";
const address = `http://127.0.0.1:${port}`;

function run(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(command, args, { cwd: PROJECT_ROOT, env, stdio: "inherit" });
  child.on("exit", (code) => {
    console.log(`${name} stopped${code === null ? "" : ` (${code})`}.`);
    stopAll(code ?? 0);
  });
  return child;
}

const children: ChildProcess[] = [];
let stopping = false;
function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  process.exitCode = code;
}

const npx = process.platform === "win32" ? "npx.cmd" : "npx";
children.push(
  run("The board service", npx, ["tsx", "server/main.ts"], {
    ...process.env,
    BOARD_PORT: port,
    BOARD_HOST: "127.0.0.1",
  }),
  run("The game's server", npx, ["vite"], { ...process.env, VITE_BOARD_URL: address }),
);
process.once("SIGINT", () => stopAll(0));
process.once("SIGTERM", () => stopAll(0));
