import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { getUserId } from '@/account/session';
import { theme } from '@/app/theme/theme';
import { Avatar } from '@/components/Avatar';
import type { MemberInfo } from '@/homes/types';
import { t } from '@/i18n/lookup';

import { memberPages, type MemberTile, PAGE_SIZE } from './memberTiles';

const addPicture = require('../../../assets/images/add.png');

export type MemberGridProps = {
  /** The members, in the order shown. */
  data: readonly MemberInfo[];
  /** Given: an add tile follows the members and calls it. */
  onAdd?: () => void;
  /** Called with the member of a tapped tile. */
  onPress?: (member: MemberInfo) => void;
  /** Three grey placeholders instead of the tiles. */
  loading?: boolean;
};

/** The signed-in user's id, read once when the tiles are first shown. */
function useSelfId(): number | undefined {
  const [id, setId] = useState<number>();
  useEffect(() => {
    let live = true;
    void getUserId().then((text) => {
      const n = Number(text);
      if (live && text !== undefined && text !== '' && Number.isFinite(n)) setId(n);
    });
    return () => {
      live = false;
    };
  }, []);
  return id;
}

function Tile({ tile, onAdd, onMember }: { tile: MemberTile; onAdd?: () => void; onMember?: (m: MemberInfo) => void }) {
  // A blank filler is no button: a tap on it opens nothing.
  if (tile.kind === 'filler') return <View style={styles.tile} testID="memberGrid.filler" />;
  if (tile.kind === 'add') {
    return (
      <TouchableOpacity style={styles.tile} onPress={onAdd} testID="memberGrid.add" accessibilityRole="button">
        <Image source={addPicture} style={styles.addPicture} />
      </TouchableOpacity>
    );
  }
  const { member, name, self, admin } = tile;
  return (
    <TouchableOpacity style={styles.tile} onPress={() => onMember?.(member)} testID={`MEMBER_${name}`} accessibilityRole="button">
      <Avatar source={member.avatar ? { uri: member.avatar } : undefined} label={admin ? t('ADMIN') : undefined} style={styles.avatar} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {self ? t('SELF', { name }) : name}
      </Text>
    </TouchableOpacity>
  );
}

/** Members as avatar tiles, three to a page, the pages side by side in a horizontal strip. */
export function MemberGrid({ data, onAdd, onPress, loading = false }: MemberGridProps) {
  const window = useWindowDimensions();
  const pageWidth = window.width - 32;
  if (loading) {
    return (
      <View style={[styles.page, { width: pageWidth }]} testID="memberGrid.loading">
        {Array.from({ length: PAGE_SIZE }, (_, i) => (
          <View key={i} style={styles.tile}>
            <View style={[styles.avatar, styles.grey]} />
            <View style={styles.greyLine} />
          </View>
        ))}
      </View>
    );
  }
  return <MemberPages data={data} onAdd={onAdd} onPress={onPress} pageWidth={pageWidth} />;
}

// Only the tiles need to know which member is the user: the placeholders read nothing.
function MemberPages({ data, onAdd, onPress, pageWidth }: Omit<MemberGridProps, 'loading'> & { pageWidth: number }) {
  const selfId = useSelfId();
  const pages = memberPages(data, onAdd !== undefined, selfId);
  return (
    <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} testID="memberGrid">
      {pages.map((page, p) => (
        <View key={p} style={[styles.page, { width: pageWidth }]} testID={`memberGrid.page.${p}`}>
          {page.map((tile, i) => (
            <Tile key={i} tile={tile} onAdd={onAdd} onMember={onPress} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexDirection: 'row', paddingVertical: 16 },
  tile: { flex: 1, alignItems: 'center' },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  addPicture: { width: 40, height: 40, margin: 8 },
  name: { marginTop: 8, maxWidth: 96, fontSize: theme.fontSize.subText, color: theme.textColor },
  grey: { backgroundColor: '#eee' },
  greyLine: { marginTop: 10, width: 60, height: 12, borderRadius: 6, backgroundColor: '#eee' },
});
