import React, { useEffect, useMemo, useState } from 'react';
import { Image, type ImageStyle, Pressable, StyleSheet, Text, View } from 'react-native';

import { type HtmlBlock, type HtmlRun, layoutHtml } from './html_layout';
import { type HtmlStyles, useDefaultHtmlStyles } from './html_styles';
import { parseHtmlOnce } from './parse_cache';

export type { HtmlStyles } from './html_styles';

type Props = {
  html: string;
  /**
   * Styles by tag name and "body", laid over the defaults. Keep the object stable: one made by
   * `themedStyles`, so that it follows the theme and the browser's text size.
   */
  styles?: HtmlStyles;
  /** Called with the address of a tapped link; without it links are shown but inert. */
  onLinkPress?: (href: string) => void;
};

type Space = { marginTop: number } | undefined;

type LinkHandler = ((href: string) => void) | undefined;

/**
 * Draws an HTML fragment with native views, as tall as its content. Nothing of the markup is
 * ever handed to a web page as HTML: every piece becomes a Text, View or Image.
 */
export function HtmlView({ html, styles, onLinkPress }: Props): React.JSX.Element {
  const tree = useMemo(() => parseHtmlOnce(html), [html]);
  const defaults = useDefaultHtmlStyles();
  const layout = useMemo(() => layoutHtml(tree, styles, defaults), [tree, styles, defaults]);
  return <View style={layout.rootStyle}>{renderBlocks(layout.blocks, onLinkPress)}</View>;
}

function renderBlocks(blocks: readonly HtmlBlock[], onLinkPress: LinkHandler): React.ReactNode {
  return blocks.map((block, index) => renderBlock(block, index, onLinkPress));
}

function renderBlock(block: HtmlBlock, key: number, onLinkPress: LinkHandler): React.ReactNode {
  const space: Space = block.spaceBefore > 0 ? { marginTop: block.spaceBefore } : undefined;
  switch (block.kind) {
    case 'text':
      return (
        <Text key={key} style={[block.style, space]}>
          {block.runs.map((run, index) => renderRun(run, index, onLinkPress))}
        </Text>
      );
    case 'box':
      return (
        <View key={key} style={[block.style, space]}>
          {renderBlocks(block.children, onLinkPress)}
        </View>
      );
    case 'item':
      return (
        <View key={key} style={[styles.item, space]}>
          <Text style={[block.markerStyle, styles.marker]} importantForAccessibility="no">
            {block.marker}
          </Text>
          <View style={styles.itemBody}>{renderBlocks(block.children, onLinkPress)}</View>
        </View>
      );
    case 'rule':
      return <View key={key} style={[block.style, space]} />;
    case 'image': {
      const { href } = block;
      const image = <HtmlImage key={key} block={block} space={space} />;
      if (href === undefined || onLinkPress === undefined) return image;
      return (
        <Pressable key={key} accessibilityRole="link" onPress={() => onLinkPress(href)}>
          {image}
        </Pressable>
      );
    }
  }
}

function renderRun(run: HtmlRun, key: number, onLinkPress: LinkHandler): React.ReactNode {
  const { href } = run;
  if (href === undefined || onLinkPress === undefined) {
    return (
      <Text key={key} style={run.style}>
        {run.text}
      </Text>
    );
  }
  return (
    <Text key={key} style={run.style} accessibilityRole="link" onPress={() => onLinkPress(href)}>
      {run.text}
    </Text>
  );
}

type ImageBlock = Extract<HtmlBlock, { kind: 'image' }>;

/** An image as wide as its natural size allows, never wider than the text column. */
function HtmlImage({ block, space }: { block: ImageBlock; space: Space }): React.JSX.Element {
  const { uri, width, height, alt } = block;
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const given = width !== undefined && height !== undefined ? { width, height } : null;
  const sizeKnown = given !== null;

  useEffect(() => {
    if (sizeKnown) return;
    let live = true;
    // The callback form: the web's getSize has no promise.
    Image.getSize(
      uri,
      (w, h) => {
        if (live && w > 0 && h > 0) setMeasured({ width: w, height: h });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri, sizeKnown]);

  const size = given ?? measured;
  const sizeStyle: ImageStyle =
    size === null
      ? styles.unknownSize
      : { width: size.width, aspectRatio: size.width / size.height };
  const described = alt !== '';
  return (
    <Image
      source={{ uri }}
      style={[styles.image, sizeStyle, space]}
      resizeMode="contain"
      accessible={described}
      accessibilityLabel={described ? alt : undefined}
      accessibilityRole={described ? 'image' : undefined}
    />
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row' },
  marker: { minWidth: 22, paddingRight: 6 },
  itemBody: { flex: 1 },
  image: { maxWidth: '100%' },
  unknownSize: { width: '100%', aspectRatio: 16 / 9 },
});
