// Starts the stand-in back end: `npm run backend` (PORT, KELVA_FIXED_CODE, KELVA_CONTROL=1).
import { createServer } from "./server";

const port = Number(process.env.PORT ?? 8787);
/**
 * Loopback only: the server is not reachable from other machines.
 */
const host = "127.0.0.1";
/**
 * An empty variable counts as unset.
 */
const fixedCode = process.env.KELVA_FIXED_CODE || undefined;
const control = process.env.KELVA_CONTROL === "1";

const app = createServer({ fixedCode, control, logCodes: true });

app.listen({ port, host }).then(
  (address) => {
    console.log(`Стенд-ін бекенд Kelva: ${address}${control ? " (керування тестами увімкнено)" : ""}`);
    console.log("Тестові номери: 380501234567 (Олена), 380501111111 (заблокована картка).");
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

// The process exits only after the server has closed, so requests in progress can finish on Ctrl+C
// or a termination request.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
