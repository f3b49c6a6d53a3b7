// Runs the stand-in back end and the Vite dev server side by side, so a newcomer can sign in
// and use every screen. The sign-in code of each request is printed by the back end.
import { spawn } from "node:child_process";

const backendPort = process.env.KELVA_BACKEND_PORT ?? "8787";
const webPort = process.env.KELVA_WEB_PORT ?? "5173";
const env = { ...process.env, PORT: backendPort, KELVA_BACKEND_URL: `http://127.0.0.1:${backendPort}` };
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

const children = [
  spawn(bin("tsx"), ["dev-backend/main.ts"], { stdio: "inherit", env }),
  spawn(bin("vite"), ["--port", webPort, "--strictPort"], { stdio: ["ignore", "pipe", "inherit"], env }),
];

children[1].stdout.on("data", (chunk) => process.stdout.write(chunk));
setTimeout(() => {
  console.log(`\nKelva: http://127.0.0.1:${webPort}/  (stand-in back end on port ${backendPort})`);
  console.log("Увійдіть з будь-яким номером +380...; код з SMS друкує стенд-ін бекенд у цій консолі.\n");
}, 1500);

let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill("SIGTERM");
  process.exit(code);
};
for (const child of children) child.on("exit", (code) => stop(code ?? 0));
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
