/*
 * Describes a track by title and artist plus two optional untyped extras, and hands all four to
 * its `Equatable` base through `props` for comparison.
 */
import { Equatable } from '@/builder_base/state/equality';

export class AudioMetaModel extends Equatable {
  readonly extraA: unknown;
  readonly title: string;
  readonly artist: string;
  readonly extraB: unknown;

  constructor(fields: { title: string; artist: string; extraA?: unknown; extraB?: unknown }) {
    super();
    this.extraA = fields.extraA;
    this.title = fields.title;
    this.artist = fields.artist;
    this.extraB = fields.extraB;
  }

  protected get props(): readonly unknown[] {
    return [this.extraA, this.title, this.artist, this.extraB];
  }
}
