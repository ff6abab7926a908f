// The teacher's courses: the list the course screens show, loaded with the screen; the newest reply wins.
import type { Course } from '../../models/api/course';
import { ApiError } from '../../models/api/ApiError';
import { Log } from '../../utils/Log';
import { fetchAllPages } from '../../utils/usePagedList';
import { CourseService } from '../api/CourseService';
import { useResource } from './useResource';

const NO_COURSES: Course[] = [];

/** Every course, `pageSize` at a time; a failure keeps the list shown (a refusal, e.g. nobody signed in, quietly). */
export function useCourseList(pageSize: number) {
  return useResource<Course[]>({
    resource: 'courses',
    initial: NO_COURSES,
    async load() {
      return fetchAllPages((page) => CourseService.instance.list(pageSize, page), pageSize);
    },
    failed(e) {
      Log.d(`Error loading courses: ${e instanceof ApiError ? `code=${e.code} ${e.message}` : String(e)}`);
      return e instanceof ApiError && e.isRefusal;
    },
  });
}
