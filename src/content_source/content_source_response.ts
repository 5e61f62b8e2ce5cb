/** Base of what a content source may attach beside its items. */
export abstract class MetaPayload {}

export class EmptyMetaPayload extends MetaPayload {
  override toString(): string {
    return 'EmptyMetaPayload';
  }
}

/** The answer of a content fetch: the items and, maybe, a payload about them. */
export class ContentSourceResponse<T, M extends MetaPayload = EmptyMetaPayload> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${String(this.data)}, meta: ${this.meta === undefined ? 'null' : String(this.meta)}}`;
  }
}
