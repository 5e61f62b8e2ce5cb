// The preview's inspector is the web preview's alone: on a device nothing asks for its audio hook, whose
// driver then says it did not load.
export {};
