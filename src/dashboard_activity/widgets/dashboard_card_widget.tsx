import { useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AudioPlayerModel } from '@/audio_player_activity/models/audio_player_model';
import { trackIdsOf } from '@/audio_utilities/media_item_mapping';
import { PlaylistProgress, playedText, usePlayedCount } from '@/audio_widgets/listening/playlist_progress';
import type { TextStyle as ThemeTextStyle } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import { useNavigatorKey } from '@/builder_base/models/app_model_scope';
import { navigationController } from '@/builder_base/services/navigation_controller';
import { ActivityCard, type DashboardCard } from '@/builder_base/widgets/dashboard/dashboard_widget';
import { TapTarget } from '@/builder_base/widgets/tap_target';
import { fontFace } from '@/platform/system/fonts';
import { useMeasuredSize } from '@/platform/system/measured_size';

function textStyle(style: ThemeTextStyle) {
  return {
    fontFamily: fontFace(style.fontFamily, style.fontWeight),
    fontSize: style.fontSize,
    color: style.color !== undefined ? cssColor(style.color) : undefined,
  };
}

export interface CardFooter {
  /** Drawn at the foot of the text panel. */
  readonly node: ReactNode;
  /** What the footer says; the card is named by its texts, the footer's among them. */
  readonly label: string;
}

/** The least of the card's face left above its text panel when the text makes the card grow. */
const minFaceHeight = 48;

// The web's text breaks inside a word that does not fit; a card's words stay whole (the grid takes
// fewer columns at large text sizes instead).
const wholeWords = { wordWrap: 'normal', overflowWrap: 'normal' } as unknown as TextStyle;
const unbroken = { whiteSpace: 'nowrap' } as unknown as TextStyle;

/** The text with each hyphenated run ("96-110") kept on one line. */
export function CardText({ text, style }: { text: string; style: StyleProp<TextStyle> }): ReactElement {
  const parts = text.split(/(\S*\S-\S\S*)/);
  if (parts.length === 1) return <Text style={[style, wholeWords]}>{text}</Text>;
  return (
    <Text style={[style, wholeWords]}>
      {parts.map((part, i) =>
        i % 2 === 1 ? (
          <Text key={i} style={unbroken}>
            {part}
          </Text>
        ) : (
          part
        ),
      )}
    </Text>
  );
}

/**
 * A card with its text panel along the bottom edge; the whole card is the tap target. `onNeed` is
 * told the height the card needs for its text, so its grid row can grow rather than clip it.
 */
export function DashboardCardWidget({ card, onTap, footer, onNeed }: {
  card: DashboardCard;
  onTap: () => void;
  footer?: CardFooter;
  onNeed?: (height: number) => void;
}): ReactElement {
  const { margin } = card;
  const measured = useMeasuredSize(({ height }) => onNeed?.(Math.ceil(height + margin.top + margin.bottom + minFaceHeight + 2)));
  return (
    <View style={[styles.cell, { paddingLeft: margin.left, paddingTop: margin.top, paddingRight: margin.right, paddingBottom: margin.bottom }]}>
      {/* Named by its texts, title then subtitle, as they stand on the card. */}
      <TapTarget
        onPress={onTap}
        style={[
          styles.card,
          {
            backgroundColor: cssColor(card.cardColor),
            borderRadius: card.shape.borderRadius,
            borderColor: cssColor(card.shape.borderColor),
          },
        ]}
      >
        <View {...measured} style={[styles.panel, { backgroundColor: cssColor(card.textPanelColor) }]}>
          <CardText text={card.title} style={textStyle(card.titleStyle)} />
          <View style={styles.gap} />
          <CardText text={card.subtitle} style={textStyle(card.subtitleStyle)} />
          {footer?.node}
        </View>
      </TapTarget>
    </View>
  );
}

/** An activity card opens its activity through the navigation controller. */
export function ActivityCardWidget({ card, onNeed }: { card: ActivityCard; onNeed?: (height: number) => void }): ReactElement {
  const navigator = useNavigatorKey();
  const footer = useCourseProgress(card);
  return (
    <DashboardCardWidget
      card={card}
      footer={footer}
      onNeed={onNeed}
      onTap={() => void navigationController().pushActivity(card.model, navigator)}
    />
  );
}

const noTracks: readonly string[] = [];

/** An audio player's card with progress on shows how many of its lessons are played, in the card's own look. */
function useCourseProgress(card: ActivityCard): CardFooter | undefined {
  const model = card.model instanceof AudioPlayerModel && card.model.listening.progress ? card.model : undefined;
  const trackIds = useMemo(() => (model ? trackIdsOf(model.contentSource.audios) : noTracks), [model]);
  const played = usePlayedCount(trackIds);
  if (!model || played === undefined) return undefined;
  const total = trackIds.length;
  const look = {
    color: cssColor(card.subtitleStyle.color ?? 0xff000000),
    barColor: cssColor(card.shape.borderColor),
    trackColor: cssColor(card.cardColor),
    fontFamily: fontFace(card.subtitleStyle.fontFamily, card.subtitleStyle.fontWeight),
  };
  return { node: <PlaylistProgress played={played} total={total} look={look} />, label: playedText(played, total) };
}

const styles = StyleSheet.create({
  cell: { flex: 1 },
  card: { flex: 1, borderWidth: 1, overflow: 'hidden', justifyContent: 'flex-end', elevation: 0 },
  panel: { alignSelf: 'stretch', minHeight: 67, paddingLeft: 15, paddingTop: 8, paddingRight: 15, paddingBottom: 15 },
  gap: { height: 2.5 },
});
