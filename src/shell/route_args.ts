import type { Topic } from '@/models/conversations/model';
import type { GlobalStory } from '@/models/global_stories/model';

/**
 * Every named route with the argument its page takes. The argument is passed by reference: a
 * record reaches its page as the very object the list holds.
 */
export interface RouteArgs {
  '/': undefined;
  '/login': undefined;
  /** The route the upgrade page's close button continues to; none for a required upgrade. */
  '/upgrade': RouteName | undefined;
  /** The home section to show first (0: conversations, 1: global stories, 2: reflection themes). */
  '/home': number | undefined;
  '/settings': undefined;
  '/conversation': Topic;
  '/global-story': GlobalStory;
  /** The answers to the member, from the bell of every home section. */
  '/answers': undefined;
  '/saved': undefined;
  '/search': undefined;
}

export type RouteName = keyof RouteArgs;

/** A route's argument as a parameter: optional where the route can go without one. */
export type RouteArgParams<N extends RouteName> = undefined extends RouteArgs[N] ? [arg?: RouteArgs[N]] : [arg: RouteArgs[N]];
