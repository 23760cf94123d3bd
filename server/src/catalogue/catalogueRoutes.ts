/*
 * Serves three read-only catalogue endpoints for students: whether courses are available, the
 * school's holidays, and a paged course search. Each handler resolves the request to an account
 * and that account to a school, then queries the catalogue for that school. An account without a
 * school gets a plain "not available" or an empty list, not an error.
 */
import {
  PATHS,
  type CatalogueAvailability,
  type CatalogueCourse,
  type Holiday,
} from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { ServerContext } from "../app/context.js";
import { documented } from "../app/openApi.js";
import { parseOrRefuse } from "../app/validation.js";
import { LIMITS } from "../schemas/limits.js";
import {
  hasCurrentCatalogue,
  holidaysOf,
  schoolOfAccount,
  searchCatalogue,
} from "./catalogueData.js";

export const SEARCH_PAGE_SIZE = 20;
/** Far beyond any real catalogue's pages; keeps a crafted page number from costing a long scan. */
export const MAX_SEARCH_PAGE = 200;

/**
 * Query values arrive as text, so "2" is coerced to 2. A missing page means page 0, the first one;
 * a page above the maximum fails the check and is not lowered to it.
 */
const searchQuery = z.object({
  q: z.string().max(LIMITS.shortText).default(""),
  page: z.coerce.number().int().min(0).max(MAX_SEARCH_PAGE).default(0),
});

/** The day in UTC, a day early: a course is offered until its last meeting has passed anywhere. */
function today(now: number): string {
  // At 05:00 UTC on 10 March this gives 9 March, so a course whose last meeting was on the 9th
  // still counts.
  return new Date(now - 24 * 3600_000).toISOString().slice(0, 10);
}

export const catalogueRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { database, auth, clock } = context;
  const schoolOf = async (request: Parameters<typeof auth.accountIdOf>[0]) =>
    schoolOfAccount(database.db, await auth.accountIdOf(request));

  app.get(
    PATHS.coursesAvailable,
    documented({ summary: "Whether the student's school has a current catalogue" }),
    async (request): Promise<CatalogueAvailability> => {
      const school = await schoolOf(request);
      return {
        available:
          school !== null && (await hasCurrentCatalogue(database.db, school, today(clock.now()))),
      };
    },
  );

  app.get(
    PATHS.schoolsHolidays,
    documented({ summary: "Holidays of the student's school" }),
    async (request): Promise<Holiday[]> => {
      const school = await schoolOf(request);
      return school === null ? [] : holidaysOf(database.db, school);
    },
  );

  app.get(
    PATHS.courseSearch,
    documented({ summary: "Catalogue courses matching codes or titles", query: searchQuery }),
    async (request): Promise<CatalogueCourse[]> => {
      // The query is checked before the account is looked up, so malformed input costs no database
      // work.
      const { q, page } = parseOrRefuse(searchQuery, request.query);
      const school = await schoolOf(request);
      if (school === null) return [];
      return searchCatalogue(database.db, school, {
        query: q,
        page,
        pageSize: SEARCH_PAGE_SIZE,
        today: today(clock.now()),
      });
    },
  );
};
