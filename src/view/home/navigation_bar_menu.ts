import type { ComponentType } from 'react';
import { lazyPage } from '../../widgets/lazy_page';
import { ExplorePage } from '../explore/explore_page';

/** One tab of the home: its title key and its view. */
export interface NavigationBarMenu {
  title: string;
  page: ComponentType;
  icon: string;
  iconInactive: string;
  /** "screen_name" of the tab's "screen_view" event. */
  screenName: string;
  /** The tab's click event. */
  clickEvent: string;
}

// Loaded when first shown, each behind its own error view and time-out.
const ArrivalTime = lazyPage(() => import('../arrival_time/arrival_time'), 'ArrivalTime');
const ChatPage = lazyPage(() => import('../chat/chat_page'), 'ChatPage');
const LifeStylePage = lazyPage(() => import('../lifestyle/life_style_page'), 'LifeStylePage');
const ProfilePage = lazyPage(() => import('../profile/profile_page'), 'ProfilePage');

const icon = (name: string) => `assets/bottomnav/style_1/${name}.svg`;

/** The five home tabs, in order; one index for the tab strip, the pager and the home controller. */
export const navbarMenu: ReadonlyArray<NavigationBarMenu> = [
  {
    title: 'navbar_first',
    page: ExplorePage,
    icon: icon('explore'),
    iconInactive: icon('explore_inactive'),
    screenName: 'Explore View',
    clickEvent: 'click_explore',
  },
  {
    title: 'navbar_second',
    page: ArrivalTime,
    icon: icon('arrival_time'),
    iconInactive: icon('arrival_time_inactive'),
    screenName: 'Arrival Time All',
    clickEvent: 'click_activity',
  },
  {
    title: 'navbar_third',
    page: ChatPage,
    icon: icon('chat'),
    iconInactive: icon('chat_inactive'),
    screenName: 'Feedback View',
    clickEvent: 'click_feedback',
  },
  {
    title: 'navbar_fourth',
    page: LifeStylePage,
    icon: icon('lifestyle'),
    iconInactive: icon('lifestyle_inactive'),
    screenName: 'LifeStyle View',
    clickEvent: 'click_lifestyle',
  },
  {
    title: 'navbar_fifth',
    page: ProfilePage,
    icon: icon('profile'),
    iconInactive: icon('profile_inactive'),
    screenName: 'Profile View',
    clickEvent: 'click_profile',
  },
];
