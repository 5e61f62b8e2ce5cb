/** Anything that supplies an activity's content; screens key their state by its identity. */
export abstract class ContentSource {}
