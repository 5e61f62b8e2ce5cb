/** The host app's "ump_outdate" method channel. */
export interface UmpOutdateChannel {
  /** Deletes the stored IAB consent string when it is outdated; answers whether it did. */
  invokeMethod(method: 'deleteTCString'): Promise<boolean>;
}
