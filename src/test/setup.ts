import "@testing-library/jest-dom/vitest";

// A page's test file may import code that starts an interval of its own and stops it only later
// (the light animation player polls the page until it has loaded). Should the file end first, a
// tick can land after the page's environment is gone and fail the run with every test passed.
// Whatever a file leaves running is stopped while its page still exists.
if (typeof document !== "undefined") {
  const running = new Set<ReturnType<typeof setInterval>>();
  const startInterval = globalThis.setInterval;
  const stopInterval = globalThis.clearInterval;
  globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const id = startInterval(...args);
    running.add(id);
    return id;
  }) as typeof setInterval;
  globalThis.clearInterval = ((id?: Parameters<typeof clearInterval>[0]) => {
    running.delete(id as ReturnType<typeof setInterval>);
    stopInterval(id);
  }) as typeof clearInterval;
  afterAll(() => {
    for (const id of running) stopInterval(id);
    running.clear();
  });
}
