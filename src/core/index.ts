// Runtime core: what the other subsystems may use.
const w = window as unknown as { zu?: Record<string, unknown> };
w.zu = w.zu ?? {};
export {};
