/*
 * Puts together the home screen: a header, a pager with three views and two overlays whose timing
 * depends on each other. The view index lives in the header context, where swipes, title presses
 * and link parameters meet, and one effect logs each change and clears the browse path on the
 * first view. On start the screen runs the first-run report, looks for a new announcement and
 * schedules the rating prompt. An opening announcement cancels the scheduled prompt, and closing
 * it schedules a new check.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar, TabView, type SceneRendererProps, type TabDescriptor } from 'react-native-tab-view';

import { logAnalyticEvent, logSocialAnalyticEvent } from '../../analytics/events';
import { getAppVersionKey } from '../../app/appVersionKey';
import { Header } from '../../app/header/Header';
import { useHeaderContext } from '../../app/header/HeaderContext';
import { SCREENS } from '../../app/navigation/screens';
import type { HomeStackScreenProps } from '../../app/navigation/types';
import { useAssets } from '../../catalogue/useAssets';
import { storeData } from '../../storage/deviceStore';
import { KEY_REVIEW_PROMPT_SHOWN_VERSION } from '../../storage/keys';
import { Colors, themeColors } from '../../ui/colors';
import { WindowLayout } from '../../ui/layout';
import { useColorScheme } from '../../ui/useColorScheme';
import { AllProducts } from './AllProducts';
import { AnnouncementModal } from './AnnouncementModal';
import { AppRatingModal } from './AppRatingModal';
import { FeedScreen } from './FeedScreen';
import { GalleryScreen } from './GalleryScreen';
import { HOME_TABS, checkSignup, loadAnnoucementImage, requestAppReview, tabIndexForParam } from './homeStartup';
import { startRatingPromptCheck } from './ratingPromptSchedule';

type HomeRoute = { key: string; title: string };

/**
 * Takes over just the key and title, which leaves the event names out of the routes. The order of
 * HOME_TABS decides which index belongs to which view.
 */
const ROUTES: HomeRoute[] = HOME_TABS.map(({ key, title }) => ({ key, title }));

const TAB_OPTIONS: Record<string, TabDescriptor<HomeRoute>> = Object.fromEntries(
  HOME_TABS.map(({ key }) => [key, { testID: `home-tab-${key}` }]),
);

// Outside the component, so each view is created once and keeps its state across switches.
function renderScene({ route }: SceneRendererProps & { route: HomeRoute }) {
  // The cases have to match the keys in HOME_TABS; a key without a case draws an empty page.
  switch (route.key) {
    case 'gallery':
      return <GalleryScreen />;
    case 'all':
      return <AllProducts />;
    case 'feed':
      return <FeedScreen />;
    default:
      return null;
  }
}

/**
 * Gives the pager a width to work with before it has been measured.
 */
const INITIAL_LAYOUT = { width: WindowLayout.width };

/** The first screen: header, the Gallery / List / Feed views, and the start-up prompts. */
export function HomeListScreen({ route, navigation }: HomeStackScreenProps<'HomeListScreen'>) {
  const colorScheme = useColorScheme();
  const theme = themeColors[colorScheme];
  const { tabIndex, setTabIndex, reset } = useHeaderContext();
  const { announcementImg, isLoadingAssetsComplete } = useAssets();
  const [announcementVisible, setAnnouncementVisible] = useState(false);
  const [ratingVisible, setRatingVisible] = useState(false);
  // Cancels the running prompt check, or null if none runs. Kept in a ref so that the announcement
  // effect can stop a check started by another effect.
  const cancelRatingCheck = useRef<(() => void) | null>(null);
  const tab = route.params?.tab;

  useEffect(() => {
    // An undefined index leaves the current view as it is. The effect runs again when the tab
    // parameter changes, so a later link can still switch the view.
    const index = tabIndexForParam(tab);
    if (index !== undefined) setTabIndex(index);
  }, [tab, setTabIndex]);

  useEffect(() => {
    void checkSignup();
  }, []);

  // Runs at first show and after every close of the announcement; never while it is open.
  useEffect(() => {
    if (announcementVisible) return;
    const cancel = startRatingPromptCheck(() => setRatingVisible(true));
    cancelRatingCheck.current = cancel;
    return () => {
      cancel();
      // Cleared only if it still holds this check, so a late cleanup cannot wipe the handle of a
      // newer one.
      if (cancelRatingCheck.current === cancel) cancelRatingCheck.current = null;
    };
  }, [announcementVisible]);

  useEffect(() => {
    // Dropped by the cleanup, so an answer that comes after unmounting, or after the address has
    // changed, opens nothing.
    let active = true;
    loadAnnoucementImage(announcementImg).then((isNew) => {
      if (!active || !isNew) return;
      // Cancelled here and not only by the effect, which runs after the next drawing: a prompt
      // timer firing in between would otherwise still open the prompt.
      cancelRatingCheck.current?.();
      setAnnouncementVisible(true);
    });
    return () => {
      active = false;
    };
  }, [isLoadingAssetsComplete, announcementImg]);

  useEffect(() => {
    // An index without an entry gives undefined and is not logged.
    const event = HOME_TABS[tabIndex]?.event;
    if (event === undefined) return;
    logAnalyticEvent(event);
    // The first view clears the browse path however it was reached, at start, by swipe or by
    // title. `reset` has to keep its identity between renders, or this effect would run again and
    // log the same view twice.
    if (tabIndex === 0) reset();
  }, [tabIndex, reset]);

  const handleRating = useCallback(
    async (stars: number) => {
      logAnalyticEvent('Ratings Completed', { how_many: stars });
      logSocialAnalyticEvent('Ratings Completed', { how_many: stars });
      // Remembers that this build has been rated, which stops the prompt at its later due starts.
      // A dismissal does not come through here and stores nothing.
      await storeData(KEY_REVIEW_PROMPT_SHOWN_VERSION, getAppVersionKey());
      setRatingVisible(false);
      // Four and five stars go on to a store review, one to three to the contact screen.
      if (stars >= 4) await requestAppReview();
      else navigation.navigate(SCREENS.CONTACT_US);
    },
    [navigation],
  );

  const handleDismissRating = useCallback(() => setRatingVisible(false), []);
  const closeAnnouncement = useCallback(() => setAnnouncementVisible(false), []);

  const indicatorColor = colorScheme === 'dark' ? Colors.Gold : Colors.GreenDarkApron;

  // With lazy off, all three views are created together with the screen. A title press clears the
  // path in addition to the pager's own switch, so pressing the List title inside a subcategory
  // leads back to the main categories.
  return (
    <SafeAreaView edges={['left', 'right']} style={[styles.screen, { backgroundColor: theme.background }]} testID="screen-home-list">
      <Header />
      <TabView
        navigationState={{ index: tabIndex, routes: ROUTES }}
        renderScene={renderScene}
        onIndexChange={setTabIndex}
        initialLayout={INITIAL_LAYOUT}
        options={TAB_OPTIONS}
        lazy={false}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            onTabPress={() => reset()}
            activeColor={theme.text}
            inactiveColor={theme.text}
            indicatorStyle={{ backgroundColor: indicatorColor }}
            style={{ backgroundColor: theme.background }}
            options={Object.fromEntries(
              HOME_TABS.map(({ key }) => [key, { ...TAB_OPTIONS[key], labelStyle: styles.tabLabel }]),
            )}
            testID="home-tabs"
          />
        )}
      />
      <AnnouncementModal visible={announcementVisible} imageUrl={announcementImg} onClose={closeAnnouncement} />
      <AppRatingModal visible={ratingVisible} onRate={handleRating} onDismiss={handleDismissRating} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabLabel: { fontFamily: 'Havenline-SemiBold', fontSize: 16, textTransform: 'capitalize' },
});
