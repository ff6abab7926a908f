// Every API endpoint, relative to the /api base: method, the path the app calls and the route the server serves.
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface FixedEndpoint {
  method: HttpMethod;
  path: string;
  route: string;
}

export interface IdEndpoint {
  method: HttpMethod;
  path: (id: number) => string;
  /** Server route pattern, the id as ":id". */
  route: string;
}

const fixed = (method: HttpMethod, path: string): FixedEndpoint => ({ method, path, route: path });
const byId = (method: HttpMethod, base: string): IdEndpoint => ({
  method,
  path: (id: number) => `${base}/${id}`,
  route: `${base}/:id`,
});

function resource(base: string) {
  return {
    list: fixed('GET', base),
    get: byId('GET', base),
    create: fixed('POST', base),
    update: byId('PUT', base),
    delete: byId('DELETE', base),
  };
}

export const Endpoints = {
  app: {
    checkUpdate: fixed('GET', '/app/check-update'),
  },
  auth: {
    login: fixed('POST', '/auth/login'),
    registerStep1: fixed('POST', '/auth/register-step1'),
    registerStep2: fixed('POST', '/auth/register-step2'),
    forgetPassword: fixed('POST', '/auth/forget-password'),
    changePassword: fixed('POST', '/auth/change-password'),
    logout: fixed('POST', '/auth/logout'),
  },
  users: {
    deleteAccount: fixed('DELETE', '/users/delete'),
    info: fixed('GET', '/users/info'),
    statistics: fixed('GET', '/users/statistics'),
    edit: fixed('POST', '/users/edit'),
    privacyPolicy: fixed('GET', '/users/privacy-policy'),
    serviceAgreement: fixed('GET', '/users/service-agreement'),
  },
  notify: {
    sms: fixed('POST', '/notify/sms'),
    feedback: fixed('POST', '/notify/feedback'),
  },
  students: resource('/students'),
  classes: resource('/classes'),
  subjects: (({ list, create, update, delete: remove }) => ({ list, create, update, delete: remove }))(
    resource('/subjects'),
  ),
  courses: resource('/courses'),
  schedules: resource('/schedules'),
  files: {
    upload: fixed('POST', '/files/upload'),
  },
} as const;
