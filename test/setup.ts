// Unit tests share one jsdom page; each test file starts from a fresh module graph.
export {};
