// The teacher's courses: the list the course screens show, loaded with the screen; the newest reply wins.
import type { Course } from '../../models/api/course';
import { ApiError } from '../../models/api/ApiError';
import { Log } from '../../utils/Log';
import { CourseService } from '../api/CourseService';
import { useResource } from './useResource';

const NO_COURSES: Course[] = [];

/** The first `pageSize` courses; a failure keeps the list shown and is written to the debug console. */
export function useCourseList(pageSize: number) {
  return useResource<Course[]>({
    resource: 'courses',
    initial: NO_COURSES,
    async load() {
      return (await CourseService.instance.list(pageSize)).list;
    },
    failed(e) {
      Log.d(`Error loading courses: ${e instanceof ApiError ? `code=${e.code} ${e.message}` : String(e)}`);
      return true;
    },
  });
}
