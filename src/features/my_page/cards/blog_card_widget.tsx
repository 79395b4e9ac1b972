/*
 * Shows the built-in blog entries as tiles in a sideways scrolling row, under a header that links
 * to the whole blog site. Tiles and header both go through openBrowser, which passes a title and
 * an address to the in-app browser route. The entries are constants, so the card has no loading or
 * empty state.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { h, sp, w } from '@/core/utilities/scale';
import { type Blog, blogEntries, blogSiteUrl } from '@/features/my_page/cards/blog_settings';
import { navigation, ViewMoreHeader } from '@/features/my_page/cards/card_header';
import { cardShadow, lightBlue } from '@/features/my_page/cards/profile_dashboard_style_constants';

/**
 * Returns the navigation promise because the header's open callback must return one; the tile
 * discards it with void.
 */
const openBrowser = (title: string, url: string) =>
  navigation().navigateTo('/browser', { arguments: { title, url } });

function BlogTile({ blog }: { blog: Blog }) {
  // The link already carries the title as its accessible name, so the picture's alternative text
  // is left empty and the title is not announced twice.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={blog.title}
      style={styles.tile}
      onPress={() => void openBrowser(blog.title, blog.linkUrl)}
    >
      <Image
        source={{ uri: blog.imageUrl }}
        alt=""
        accessibilityLabel=""
        contentFit="cover"
        cachePolicy="disk"
        style={styles.image}
      />
      <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
        {blog.title}
      </Text>
    </Pressable>
  );
}

/** The built-in blog entries, in their order, each opening its page in the in-app browser. */
export function BlogCardWidget() {
  const t = useLocalizations();
  // Serves three times: as the heading, within the link's accessible name, and as the title handed
  // to the browser.
  const title = t.text('blog_event');
  return (
    <View style={styles.card} testID="blog-card">
      <ViewMoreHeader
        title={title}
        viewMore={t.text('view_more')}
        open={() => openBrowser(title, blogSiteUrl)}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tiles}
      >
        {blogEntries.map((blog) => (
          <BlogTile key={blog.linkUrl} blog={blog} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Hidden overflow keeps the picture inside the tile's rounded corners. The gap between tiles is
 * each tile's right margin, which also leaves space after the last one.
 */
const styles = StyleSheet.create({
  card: { ...cardShadow(3), paddingVertical: h(25) },
  tiles: { paddingLeft: w(20) },
  tile: {
    width: w(278),
    height: h(278),
    backgroundColor: lightBlue,
    borderRadius: 12,
    marginRight: w(20),
    overflow: 'hidden',
  },
  image: { height: h(150), width: '100%', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { color: AppColors.black, fontSize: sp(24), padding: 10 },
});
