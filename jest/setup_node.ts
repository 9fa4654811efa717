// Node project: plain Node, real HTTP against the local store server.
export {};
