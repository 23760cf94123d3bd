import { PATHS, type CourseFlat } from "@taskoro/protocol";
import type { DataStore } from "./DataStore";
import { DataStoreMember } from "./DataStoreMember";
import type { StoreSession } from "./StoreSession";

export type Course = CourseFlat;

/** By code in character-code order (upper-case before lower-case); equal codes stay in order. */
export function courseSort(a: Course, b: Course): number {
  if (a.code < b.code) return -1;
  return a.code > b.code ? 1 : 0;
}

export class CourseStore extends DataStoreMember<Course[], Course[], Course> {
  constructor(store: DataStore, session: StoreSession) {
    super(store, session, "courses", {
      createUrl: PATHS.courseCreate,
      retrieveUrl: PATHS.courses,
      updateUrl: PATHS.courseUpdate,
    });
  }

  protected override hydrate(flat: Course[]): Course[] {
    const courses = flat.sort(courseSort);
    // Tasks hold the course records themselves, so fresh records must replace the old ones there.
    this.store.tasks?.relinkCourses(courses);
    return courses;
  }

  /** Archived and deleted courses included, so their tasks keep colour and code. */
  override getById(id: string | number): Course | null {
    return this.data?.find((course) => course.id === id) ?? null;
  }

  override addToMemoryAndLocalStorage(course: Course): void {
    const courses = (this.data ??= []);
    courses.push(course);
    courses.sort(courseSort);
    this.write("set", courses);
  }

  /** Not re-sorted: a changed code takes its place at the next load. */
  override updateLocalStorage(): void {
    this.write("set", this.data);
  }

  getOpenCourses(): Course[] {
    return (this.data ?? []).filter((course) => !course.archived && !course.deleted);
  }
}
