/*
 * Checks the chain of navigators that routePath finds for a route, with and without a preferred
 * tab. AddTask, CompleteTask and ToSView each belong to two tabs: null takes the first in map
 * order, a preferred tab goes before it. ToSView is a modal in Coaching, three names deep, but an
 * inner screen in Account, four deep.
 */
import { routePath } from "./navMap";

describe("routePath", () => {
  test.each([
    ["ScheduleView", null, ["App", "Schedule", "ScheduleTab", "ScheduleView"]],
    ["ViewTask", null, ["App", "Schedule", "ScheduleTab", "ViewTask"]],
    ["AddTask", null, ["App", "Schedule", "AddTask"]],
    ["AddTask", "Coaching", ["App", "Coaching", "AddTask"]],
    ["CompleteTask", "Study", ["App", "Study", "CompleteTask"]],
    ["ToSView", null, ["App", "Coaching", "ToSView"]],
    ["ToSView", "Account", ["App", "Account", "AccountTab", "ToSView"]],
    ["CoachingChat", null, ["App", "Coaching", "CoachingTab", "CoachingChat"]],
    ["ReferralView", null, ["App", "Account", "AccountTab", "ReferralView"]],
    ["Login", null, ["WelcomeStack", "Login"]],
    ["SelectSchool", null, ["WelcomeStack", "RegistrationStack", "SelectSchool"]],
    ["WelcomeStack", null, ["WelcomeStack"]],
    ["RegistrationStack", null, ["WelcomeStack", "RegistrationStack"]],
    ["NoSuchScreen", null, null],
  ])("%s (from %s) is reached through %j", (route, tab, expected) => {
    expect(routePath(route, tab)).toEqual(expected);
  });
});
