/*
 * Checks how a banner is chosen for an activity and how the bottom strip treats it from request to
 * disposal. Controllers are pushed into the shared banner manager, BottomBanner is rendered, and
 * the test then plays the SDK by calling the listener of the fake banner that was recorded.
 * Controllers have to be registered before the render, since that is when the strip looks for its
 * banner. The strip itself stays on screen in each outcome; what changes is the box inside it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { devLog } from '@/builder_base/helpers/dev_log';
import { AdmobBanner } from '@/builder_base/services/ads/admob_banner';
import type { BannerController } from '@/builder_base/services/ads/ads_init';
import { BannerManager, bannerManager } from '@/builder_base/services/ads/banner_manager';
import { BottomBanner } from '@/builder_base/widgets/bottom_banner';

import { FakeFrames } from '../../support/fake_frames';

import { activity, freshAds } from './ads_test_support';

let fakes: ReturnType<typeof freshAds>;

beforeEach(() => {
  fakes = freshAds();
});

/**
 * Flattening merges nested style arrays into one object, which toMatchObject can compare. A
 * missing label throws here rather than giving undefined.
 */
const styleOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);

describe('BannerManager.bannerFor', () => {
  // Each row breaks one condition. The last two rows do hold a controller, so the refusal can come
  // only from the model.
  it.each([
    ['no controllers', [] as BannerController[], activity()],
    ['showBanner unset', [new AdmobBanner('unit')], activity({ showBanner: false })],
    ['no adMobBanner among the names', [new AdmobBanner('unit')], activity({ bannerAdNames: ['otherBanner'] })],
  ])('gives nothing with %s', (_case, controllers, model) => {
    const manager = new BannerManager();
    manager.controllers.push(...controllers);
    expect(manager.bannerFor(model)).toBeUndefined();
  });

  // The injected source constantly yields 0. A shuffle that swaps from the end down with index 0
  // turns a,b,c into c,b,a and then b,c,a, so b comes first; an unshuffled list would have given
  // a. The single entry in picked also shows that the other controllers were not asked for a
  // widget.
  it('picks a controller from a freshly shuffled list', () => {
    const picked: string[] = [];
    const controller = (name: string): BannerController => ({
      listener: undefined,
      initialize: async () => true,
      bannerWidget: () => {
        picked.push(name);
        return <></>;
      },
    });
    const manager = new BannerManager(() => () => 0);
    manager.controllers.push(controller('a'), controller('b'), controller('c'));
    manager.bannerFor(activity());
    expect(picked).toEqual(['b']);
  });

  it('never takes a navigation over', async () => {
    await expect(new BannerManager().interceptNavigation()).resolves.toBe(false);
  });
});

describe('BottomBanner', () => {
  it('is an empty bordered strip when the activity gets no banner', () => {
    render(<BottomBanner model={activity({ bannerAdNames: [] })} />);
    expect(styleOf('Banner area')).toMatchObject({ borderTopWidth: 0.5, borderTopColor: 'black', paddingTop: 16, paddingBottom: 8 });
    expect(screen.getByLabelText('Banner area').children).toHaveLength(0);
  });

  it('reserves 320x50 until the banner loads, then holds the ad', () => {
    bannerManager().controllers.push(new AdmobBanner('unit-b'));
    render(<BottomBanner model={activity()} />);
    const [banner] = fakes.ads.admob.banners;
    expect(banner.unitId).toBe('unit-b');
    // The ad's view sits in the reserved box from the start, before anything has loaded.
    const boxAround = () => {
      // Climbs from the ad's view to the nearest native element with a style. Composite components
      // have a function or object as type and are skipped, as are unstyled native ones, so the
      // result is the box that really sets the size.
      let node = screen.getByLabelText('Fake banner view').parent;
      while (node && (typeof node.type !== 'string' || !node.props.style)) node = node.parent;
      return StyleSheet.flatten(node?.props.style);
    };
    expect(boxAround()).toMatchObject({ width: 320, height: 50 });
    // The 'Banner ad' label appears only after loading, which is how the test tells a reserved box
    // from a filled one of the same size.
    expect(screen.queryByLabelText('Banner ad')).toBeNull();
    act(() => banner.listener.onLoaded());
    expect(styleOf('Banner ad')).toMatchObject({ width: 320, height: 50 });
    expect(boxAround()).toMatchObject({ width: 320, height: 50 });
  });

  it('where screens draw in steps, asks for its ad after the first frame and keeps its box till then', () => {
    const frames = new FakeFrames();
    // Has to be replaced before the render, or the strip would already have used the default hook.
    // The callback now waits in frames until paint is called.
    fakes.afterNextFrame = frames.afterNextFrame;
    bannerManager().controllers.push(new AdmobBanner('unit-b'));
    render(<BottomBanner model={activity()} />);
    expect(fakes.ads.admob.banners).toHaveLength(0);
    // Keeping only string types leaves the native elements. toContainEqual then asks for one whose
    // whole style is the 320x50 size, so the space is held although no banner has been requested.
    const boxes = screen.getByLabelText('Banner area').findAll((node: { type: unknown; props: { style?: unknown } }) => typeof node.type === 'string');
    expect(boxes.map((node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>))).toContainEqual({ width: 320, height: 50 });
    frames.paint();
    expect(fakes.ads.admob.banners).toHaveLength(1);
    expect(screen.getByLabelText('Fake banner view')).toBeTruthy();
  });

  it('collapses to nothing when the banner fails, and disposes it', () => {
    bannerManager().controllers.push(new AdmobBanner('unit-b'));
    render(<BottomBanner model={activity()} />);
    const [banner] = fakes.ads.admob.banners;
    // act applies the state change that the callback causes before the assertions read the tree.
    act(() => banner.listener.onFailedToLoad(new Error('no fill')));
    expect(banner.disposed).toBe(true);
    expect(screen.queryByLabelText('Fake banner view')).toBeNull();
    // Only the ad box goes away; the strip around it remains.
    expect(screen.getByLabelText('Banner area')).toBeTruthy();
  });

  it('records each impression once and disposes the banner with its screen', () => {
    bannerManager().controllers.push(new AdmobBanner('unit-b'));
    render(<BottomBanner model={activity()} />);
    const [banner] = fakes.ads.admob.banners;
    act(() => {
      banner.listener.onLoaded();
      banner.listener.onImpression({ adapterName: 'AdMobAdapter' });
    });
    // One impression callback must give one analytics entry, so the whole list is compared, not
    // just its first item.
    expect(fakes.flurry.eventsNamed('v3-imp-banner-ad')).toEqual([{ name: 'adMobBanner' }]);
    expect(devLog().messages()).toEqual(['Admob banner imp FakeBannerAd(unit-b) loaded: AdMobAdapter']);
    screen.unmount();
    expect(banner.disposed).toBe(true);
  });

  it('loads a new banner for each new screen', () => {
    bannerManager().controllers.push(new AdmobBanner('unit-b'));
    const model = activity();
    render(<BottomBanner model={model} />);
    // Drawing again with the same model must keep the existing banner. Only the unmount followed
    // by a new render asks for another, and the count reaches 2 because the fake list still holds
    // the disposed one.
    screen.rerender(<BottomBanner model={model} />);
    expect(fakes.ads.admob.banners).toHaveLength(1);
    screen.unmount();
    render(<BottomBanner model={model} />);
    expect(fakes.ads.admob.banners).toHaveLength(2);
  });
});
