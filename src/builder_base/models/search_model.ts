/** How the search bar searches, beyond the activities' tags. */
export class SearchModel {
  /** Playlist titles and subtitles and lesson titles, by word prefixes, after the tag matches. */
  readonly lessons: boolean;

  static readonly off = new SearchModel({});

  constructor(fields: { lessons?: boolean }) {
    this.lessons = fields.lessons ?? false;
  }
}
