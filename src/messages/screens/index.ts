// The messages screens: one chunk, fetched when one of them is first opened.
export {};
