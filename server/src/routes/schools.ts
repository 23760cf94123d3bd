import { PATHS, type SchoolSearchResult } from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { ServerContext } from "../app/context.js";
import { parseOrRefuse } from "../app/validation.js";
import { searchSchools } from "../data/schools.js";
import { LIMITS } from "../schemas/limits.js";
import { documented } from "../app/openApi.js";

/** Enough to choose from while typing; the picker always adds its own "Other" row. */
export const SCHOOL_RESULTS_LIMIT = 25;

const searchQuery = z.object({
  q: z.string().max(LIMITS.shortText).default(""),
  /** The two-letter code of the country the student chose; all countries without it. */
  country: z
    .string()
    .regex(/^[A-Z]{2}$/)
    .optional(),
});

// Asked from the sign-up screens, before the student has a login.
export const schoolRoutes: FastifyPluginAsync<ServerContext> = async (app, { database }) => {
  app.get(
    PATHS.schoolsSearch,
    documented({ summary: "Schools whose name matches", query: searchQuery }),
    async (request): Promise<SchoolSearchResult[]> => {
      const { q, country } = parseOrRefuse(searchQuery, request.query);
      return searchSchools(database.db, q, SCHOOL_RESULTS_LIMIT, country);
    },
  );
};
