import { http, path, standardHeaders } from '@/core/http';
import type {
  ClassAnswer,
  ClassRegisterRequest,
  CoursesByCategoryAnswer,
  MyClassesAnswer,
  PaymentsAnswer,
  RegistrationCheckAnswer,
} from '@contract/classes';

/** Requests of the catalogue and of enrolment; every one carries the standard headers. */

/** 0 asks for every category with its classes, a category id for that category alone. */
export const coursesByCategory = (id: number | string) =>
  http.get<CoursesByCategoryAnswer>(path`/api/get-courses-by-category/${id}`, { headers: standardHeaders });

export const classRecord = (classId: number | string) =>
  http.get<ClassAnswer>(path`/api/online-classes/${classId}`, { headers: standardHeaders });

/** A user id that is absent travels as the text "null", which the server answers as no registration. */
export const registrationCheck = (classId: number | string, userId: number | string | null | undefined) => {
  const user = userId === undefined || userId === null || userId === '' ? 'null' : userId;
  return http.get<RegistrationCheckAnswer>(path`/api/check-class-register/${classId}/${user}`, { headers: standardHeaders });
};

export const payments = () => http.get<PaymentsAnswer>('/api/payments', { headers: standardHeaders });

/**
 * Sent with the standard headers rather than the client defaults: those carry Authorization only
 * once this run's service token has arrived, and a refused registration would look like a fault.
 */
export const sendClassRegister = (form: ClassRegisterRequest) =>
  http.post<unknown>('/api/class-registers', form, { headers: standardHeaders });

export const myClasses = (userId: number | string) =>
  http.get<MyClassesAnswer>(path`/api/myclasses/${userId}`, { headers: standardHeaders });
