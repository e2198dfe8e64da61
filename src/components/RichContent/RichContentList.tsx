import { memo, useEffect, useState } from 'react';
import { FlatList, Image, type ImageSourcePropType, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Colors } from '@/app/theme/colors';
import { t } from '@/i18n/lookup';

import { VideoPlayer } from './VideoPlayer';

/** One item of data-driven content; of `title`, `text`, `image` and `video` the first present wins. */
export type ContentItem = {
  id?: unknown;
  /** A heading: a text or a text key. */
  title?: string;
  /** A paragraph: a text or a text key. */
  text?: string;
  /** Address of a picture (or a bundled one). */
  image?: string | number;
  /** Address of a video (or a bundled clip). */
  video?: string | number;
};

export type RichContentListProps = {
  /** The content. */
  data: readonly ContentItem[];
  /** Turns a `title` or `text` into what is shown; default the translation lookup. */
  getText?: (text: string) => string;
  /** Merged into the headings. */
  titleStyle?: StyleProp<TextStyle>;
  /** Merged into the list's style. */
  flatListStyle?: StyleProp<ViewStyle>;
};

const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const toSource = (v: string | number): ImageSourcePropType => (typeof v === 'number' ? v : { uri: v });

/** A network picture that takes the holder's width and its own proportions once loaded. */
function bundledRatio(source: number): number | undefined {
  // The browser build has no asset lookup; there the load event sizes the picture.
  if (typeof Image.resolveAssetSource !== 'function') return undefined;
  const asset = Image.resolveAssetSource(source);
  return asset?.width && asset?.height ? asset.width / asset.height : undefined;
}

function SelfSizingImage({ source }: { source: string | number }) {
  const id = String(source);
  const [loaded, setLoaded] = useState<{ id: string; ratio: number } | undefined>(undefined);
  const keep = (width: unknown, height: unknown) => {
    if (typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0) setLoaded({ id, ratio: width / height });
  };
  useEffect(() => {
    if (typeof source === 'number') return;
    let alive = true;
    try {
      // Asked ahead, because a picture of no height may never be loaded by some platforms.
      Image.getSize(
        source,
        (width, height) => {
          if (alive && width > 0 && height > 0) setLoaded({ id: source, ratio: width / height });
        },
        () => undefined,
      );
    } catch {
      // The picture's own load event still sizes it.
    }
    return () => {
      alive = false;
    };
  }, [source]);
  const ratio = (typeof source === 'number' ? bundledRatio(source) : undefined) ?? (loaded?.id === id ? loaded.ratio : undefined);
  return (
    <Image
      source={toSource(source)}
      onLoad={(event) => keep(event.nativeEvent?.source?.width, event.nativeEvent?.source?.height)}
      style={[styles.image, ratio ? { aspectRatio: ratio } : styles.unsized]}
      testID="richContent.image"
    />
  );
}

function ContentEntry({ item, getText, titleStyle }: { item: ContentItem; getText: (text: string) => string; titleStyle?: StyleProp<TextStyle> }) {
  if (present(item.title)) {
    return (
      <View style={styles.holder}>
        <Text style={[styles.heading, titleStyle]} testID="richContent.title">
          {getText(item.title as string)}
        </Text>
      </View>
    );
  }
  if (present(item.text)) {
    return (
      <View style={styles.holder}>
        <Text style={styles.paragraph} testID="richContent.text">
          {getText(item.text as string)}
        </Text>
      </View>
    );
  }
  if (present(item.image)) {
    return (
      <View style={styles.holder}>
        <View style={styles.shadow}>
          <SelfSizingImage source={item.image as string | number} />
        </View>
      </View>
    );
  }
  if (present(item.video)) {
    return (
      <View style={styles.holder}>
        <VideoPlayer source={toSource(item.video as string | number) as { uri: string } | number} style={styles.video} />
      </View>
    );
  }
  return <View testID="richContent.empty" />;
}

const translate = (text: string) => t(text);

/** A scrolling list of headings, paragraphs, pictures and videos given as data. */
export const RichContentList = memo(function RichContentList({ data, getText = translate, titleStyle, flatListStyle }: RichContentListProps) {
  return (
    <FlatList
      data={data}
      keyExtractor={(item, index) => (item.id === undefined ? String(index) : String(item.id))}
      renderItem={({ item }) => <ContentEntry item={item} getText={getText} titleStyle={titleStyle} />}
      style={[styles.list, flatListStyle]}
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  list: { backgroundColor: '#fff' },
  content: { padding: 20 },
  holder: { alignSelf: 'stretch', marginBottom: 20 },
  heading: { fontSize: 20 },
  paragraph: { fontSize: 16, lineHeight: 18, color: Colors.textColor },
  shadow: { borderRadius: 10, boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.1)', elevation: 4 },
  image: { width: '100%', borderRadius: 10 },
  unsized: { height: 0 },
  video: { height: 180, backgroundColor: Colors.screenBackground },
});
