import { observer } from 'mobx-react';
import { type ComponentType, useContext, useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, type ImageBackgroundProps, type ImageProps, type ImageSourcePropType } from 'react-native';

import { panelSource } from './panelSource';
import { TemplateKeyContext } from './TemplateKeyContext';
import { transformUri } from './transformUri';

type PanelSource = string | { uri?: string; [more: string]: unknown } | ImageSourcePropType | undefined;

export type NetImageExtra = {
  /** A text path, a record with `uri`, or one of the app's own pictures. */
  source?: PanelSource;
  /** Shows `source` as given, without resolving it in the package. */
  origin?: boolean;
  /** Filled in from the template key context; panels leave it out. */
  templateKey?: string;
};

/** What a source resolves to: undefined while nothing is to be resolved (drawn as given). */
async function resolveSource(source: PanelSource, folder: string): Promise<ImageSourcePropType | undefined> {
  if (typeof source === 'string') return { uri: await transformUri(source, folder) };
  if (source && typeof source === 'object' && !Array.isArray(source)) {
    const record = source as { uri?: unknown };
    if (typeof record.uri === 'string') return { ...(source as object), uri: await transformUri(record.uri, folder) } as ImageSourcePropType;
  }
  return undefined;
}

function needsResolving(source: PanelSource, origin: boolean | undefined): boolean {
  return !origin && (typeof source === 'string' || (!!source && typeof source === 'object' && !Array.isArray(source)));
}

/** The address a source names, which is what a resolution depends on (not the record's identity). */
function addressOf(source: PanelSource): string | undefined {
  if (typeof source === 'string') return source;
  const uri = source && typeof source === 'object' && !Array.isArray(source) ? (source as { uri?: unknown }).uri : undefined;
  return typeof uri === 'string' ? uri : undefined;
}

function packageImage<P extends { source?: unknown }>(View: ComponentType<P>) {
  return observer(function PackageImage({ source, origin, templateKey, ...rest }: Omit<P, 'source'> & NetImageExtra) {
    const context = useContext(TemplateKeyContext);
    const templates = panelSource();
    const key = templateKey || context.key || templates?.current || '';
    const folder = templates?.folderOf?.(key) ?? '';
    const [resolved, setResolved] = useState<ImageSourcePropType | undefined>();
    const resolving = needsResolving(source, origin);
    const address = addressOf(source);
    // An inline `source={{ uri }}` is a new record at every drawing: the latest one is read when it resolves.
    const latest = useRef(source);
    latest.current = source;
    useEffect(() => {
      if (!resolving) return;
      let live = true;
      resolveSource(latest.current, folder).then(
        (to) => live && setResolved(to),
        () => live && setResolved(undefined),
      );
      return () => {
        live = false;
      };
    }, [address, folder, resolving]);
    if (!resolving) return <View {...(rest as P)} source={source} />;
    // The last picture stays until the next one is ready.
    return <View {...(rest as P)} source={resolved} />;
  });
}

/** The image view handed to panels: package paths resolve in the package folder of the panel. */
export const NetComponentImage = packageImage<ImageProps>(Image);
/** The image-background view handed to panels, resolving package paths the same way. */
export const NetComponentImageBackground = packageImage<ImageBackgroundProps>(ImageBackground);
