/*
 * Supplies the content of the welcome pages and the arithmetic for laying them out. The pages are
 * fixed data in display order, and pageAtOffset turns a scroll position into an index in that
 * order. pictureSize depends on the window's width alone.
 */
import type { ImageSourcePropType } from "react-native";
import welcomeHome from "../assets/welcome/welcome-home.png";
import welcomeCalendar from "../assets/welcome/welcome-calendar.png";
import welcomeAlarm from "../assets/welcome/welcome-alarm.png";
import welcomeRewards from "../assets/welcome/welcome-rewards.png";
import welcomeNoAds from "../assets/welcome/welcome-no-ads.png";
import welcomeCoaching from "../assets/welcome/welcome-coaching.png";
import welcomeRocket from "../assets/welcome/welcome-rocket.png";

export type WelcomePage = {
  key: string;
  title: string;
  subtitle: string;
  picture: ImageSourcePropType;
  color: string;
};

/**
 * The keys repeat the positions, "0" to "6", so a page inserted in the middle means renumbering
 * those after it. The last page's text refers to a "Sign Up" button below, so it has to stay true
 * of the screen that shows it.
 */
export const WELCOME_PAGES: readonly WelcomePage[] = [
  {
    key: "0",
    title: "Welcome to Taskoro!",
    subtitle: "Ready to become the most organized student you can be?",
    picture: welcomeHome,
    color: "#BD10E0",
  },
  {
    key: "1",
    title: "Calendar + To-Do List",
    subtitle: "Taskoro combines a calendar with a to-do list, so you can see what to do and when.",
    picture: welcomeCalendar,
    color: "#F44A4D",
  },
  {
    key: "2",
    title: "Get Reminded & Stay Focused",
    subtitle: "Receive notifications about upcoming tasks and set study timers to stay on track.",
    picture: welcomeAlarm,
    color: "#F8A826",
  },
  {
    key: "3",
    title: "You + Studying = $$$",
    subtitle: "Taskoro will show you exactly how much studying increases your earning potential.",
    picture: welcomeRewards,
    color: "#10A7DF",
  },
  {
    key: "4",
    title: "Ad-Free",
    subtitle: "Taskoro has no ads, so you can get your work done without distractions.",
    picture: welcomeNoAds,
    color: "#EF0808",
  },
  {
    key: "5",
    title: "Career Coaching",
    subtitle: "Get personalized coaching from our team of experts and land your dream job.",
    picture: welcomeCoaching,
    color: "#23C8A3",
  },
  {
    key: "6",
    title: "Time to Get Started",
    subtitle: 'Use the "Sign Up" button below to start getting organized!',
    picture: welcomeRocket,
    color: "#72D538",
  },
];

/** The page a horizontal offset shows, once the list has come to rest. */
export function pageAtOffset(offsetX: number, pageWidth: number): number {
  // Rounding absorbs offsets that stop a fraction short: with pages 390 wide, 779.6 / 390 is about
  // 1.999 and gives page 2, where rounding down would give 1. A width of zero gives page 0 instead
  // of a division by zero.
  return pageWidth > 0 ? Math.round(offsetX / pageWidth) : 0;
}

/** Narrow windows get the smaller picture. */
export function pictureSize(windowWidth: number): number {
  // The limit is inclusive: a width of 320 gives 200, and 321 gives 275.
  return windowWidth <= 320 ? 200 : 275;
}
