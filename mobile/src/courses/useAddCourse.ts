import { useCallback } from "react";
import { services } from "../app/services";
import { navigationService } from "../ui/navigation/navigationService";
import { useRegisteredRoute } from "../ui/navigation/useRegisteredRoute";

/**
 * The add action: nothing before the store loads; the catalogue search for a school that has
 * one (once that screen is built), else the form.
 */
export function useAddCourse(): () => void {
  const search = useRegisteredRoute("AddOfficialCourse");
  return useCallback(() => {
    const { dataStore } = services();
    if (dataStore.loadState !== "loaded") return;
    const official = dataStore.account?.hasOfficialCourses() === true;
    navigationService.navigate(official && search ? search : "AddCourse");
  }, [search]);
}
