import type { OfferedTrack } from "@taskoro/protocol";
import content from "./featuredCoaches.json";

// The featured coaches are the operator's content: featuredCoaches.json is read when the app is
// built. The default presents the coaching team as a team; a portrait is an image address (the
// team's drawing when null), and a video entry adds "Watch …'s video".

export type CoachVideo = { url: string; poster: string | null; firstName: string; longBio: string };

export type FeaturedCoach = {
  name: string;
  bio: string;
  portrait: string | null;
  video: CoachVideo | null;
};

export const FEATURED_COACHES: Record<OfferedTrack, readonly FeaturedCoach[]> = content;
