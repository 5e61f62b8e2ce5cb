/*
 * Checks the app's built configuration and the value equality of its activity models. The
 * configuration values are built on first access and then kept, with a build count per name, so
 * the tests read the same objects again and compare both identity and counts. The activity list
 * has a fixed order that the tests index into: eight players, then the dashboard, then the about
 * page.
 */
import { AudioPlayerModel } from '@/audio_player_activity/models/audio_player_model';
import { AudiosListContentSource } from '@/audio_player_activity/models/audios_list_content_source';
import { SearchType } from '@/builder_base/activities/search_type';
import { IconGlyph } from '@/builder_base/models/icon_glyph';
import { DrawerTile } from '@/builder_base/widgets/drawer/app_drawer';
import * as config from '@/builder/config';
import { configurationBuildCounts } from '@/builder/lazy_value';

describe('the configuration unit', () => {
  it('builds every activity, model and theme once and the drawer reuses the same models', () => {
    const activities = config.activityList.value;
    // Read after the activity list, since entries are built only when something asks for them.
    const counts = configurationBuildCounts();
    const perActivity = [...counts.keys()].filter((name) => /^(audioPlayer|dashboard|about)(Activity|Model)\d{16}(Theme)?$/.test(name));
    // eight players and the dashboard have activity, model and theme; the about page has no theme
    expect(perActivity).toHaveLength(8 * 3 + 3 + 2);
    expect(perActivity.every((name) => counts.get(name) === 1)).toBe(true);

    const drawer = config.appDrawer.value;
    const tiles = drawer.entries.filter((entry): entry is DrawerTile => entry instanceof DrawerTile);
    const dashboard = activities[8];
    // The drawer puts the dashboard, index 8 in the activity list, ahead of the players and has no
    // tile for the about page.
    expect(tiles.map((tile) => tile.model)).toEqual([dashboard.model, ...activities.slice(0, 8).map((a) => a.model)]);
    // The comparison above is by value; this one asks for the very same model object, which a
    // rebuilt but equal model would not satisfy.
    tiles.forEach((tile) => expect(activities.some((activity) => activity.model === tile.model)).toBe(true));
    expect(perActivity.every((name) => counts.get(name) === 1)).toBe(true);
    expect(config.activityList.value).toBe(activities);
  });

  it('ships eight players of consecutive lessons 1 to 120 from one folder, then the dashboard and the about page', () => {
    const activities = config.activityList.value;
    const players = activities.slice(0, 8).map((activity) => activity.model as AudioPlayerModel);
    // 15 + 5 × 16 + 15 + 10 = 120 lessons.
    expect(players.map((model) => model.contentSource.audios.length)).toEqual([15, 16, 16, 16, 16, 16, 15, 10]);
    const tracks = players.flatMap((model) => model.contentSource.audios);
    tracks.forEach((track, index) => {
      // Index 0 must be lesson 1, and so on across the player boundaries. Leading zeros are
      // allowed, and the fixed ending keeps lesson 1 from matching lesson 11.
      expect(track.url).toMatch(new RegExp(`^https://[^/]+/audio/lessons/lesson_0*${index + 1}\\.mp3$`));
      expect(track.meta.title).toContain(String(index + 1));
    });
    expect(new Set(tracks.map((track) => new URL(track.url).host)).size).toBe(1);
    expect(activities.map((activity) => activity.model.className)).toEqual([
      ...Array(8).fill('AudioPlayerModel'),
      'DashboardModel',
      'AboutModel',
    ]);
    activities.slice(0, 8).forEach((activity) => {
      expect(activity.route).toMatch(/^\/audioplayeronline_\d{10}_[0-9a-f]{10}$/);
      // The home route is the only key, so a player appears on that dashboard and no other.
      expect([...activity.dashboardElements.keys()]).toEqual([config.homeRoute]);
    });
  });

  it('keeps the home route in the activity list and gives the about page no theme', () => {
    const activities = config.activityList.value;
    expect(activities.filter((activity) => activity.route === config.homeRoute)).toHaveLength(1);
    const about = activities[9].model;
    expect(about.route).toBe('/about');
    expect(about.theme).toBeUndefined();
    const themes = activities.slice(0, 8).map((activity) => activity.model.theme);
    // Compared by value, since each player builds a theme of its own.
    themes.forEach((theme) => expect(theme).toEqual(themes[0]));
    expect(config.globalTheme.value.textTheme.headline1).toEqual({
      fontFamily: 'Roboto',
      fontWeight: 300,
      fontSize: 96,
      color: config.globalColorScheme.value.onBackground,
    });
  });
});

describe('activity models', () => {
  // A common baseline, so that two models in a comparison differ only in the field a test
  // overrides.
  const fields = (title: string) => ({
    route: '/audioplayeronline_0000000001_0000000001',
    icon: new IconGlyph(61441),
    title,
    searchType: SearchType.none,
    navigationButton: 'backButton',
    contentSource: new AudiosListContentSource([]),
  });

  it('compare by value over every field', () => {
    // Both sides get this one source object, so the outcome does not depend on how two separate
    // sources compare.
    const source = new AudiosListContentSource([]);
    expect(new AudioPlayerModel({ ...fields('A'), contentSource: source })).toEqual(
      new AudioPlayerModel({ ...fields('A'), contentSource: source }),
    );
    const a = new AudioPlayerModel({ ...fields('A'), contentSource: source });
    expect(a.equals(new AudioPlayerModel({ ...fields('A'), contentSource: source }))).toBe(true);
    expect(a.equals(new AudioPlayerModel({ ...fields('B'), contentSource: source }))).toBe(false);
    // An optional field counts too: left out on one side and true on the other, it makes the
    // models unequal.
    expect(a.equals(new AudioPlayerModel({ ...fields('A'), contentSource: source, showSetAsAlarm: true }))).toBe(false);
  });
});
