// Registers this folder's result classes (each module registers itself on import).
export {};
