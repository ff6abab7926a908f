// Account routes: login, two-step registration, password reset and change, logout.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { phoneNumber } from './accountFields.js';
import { serve } from './serve.js';

/**
 * Hands account requests to the users service, joining country code and phone into one PhoneNumber
 * where a request names them. Registration takes two calls: the first answers a token for the
 * phone and SMS code, and the second exchanges it, with a name and password, for the account.
 */
const endpoints = Endpoints.auth;
/**
 * Shared by the routes used before login. Password change and logout leave it out, as they work on
 * the request's own user or token.
 */
const open = { config: { public: true } };

export const authRoutes: FastifyPluginAsync = async (app) => {
  const { users } = app.services;

  serve(
    app,
    endpoints.login,
    async ({ country_code, phone, password, ticket, randstr }, request) => {
      // Only when both fields are absent is there no proof. If one is sent alone, the other
      // becomes an empty string, so the service still receives a proof to judge.
      const proof =
        ticket === undefined && randstr === undefined
          ? undefined
          : { ticket: ticket ?? '', randstr: randstr ?? '' };
      return users.login(phoneNumber(country_code, phone), password, request.ip, proof);
    },
    open,
  );

  serve(
    app,
    endpoints.registerStep1,
    async ({ countryCode, phone, smsCode }, request) => ({
      token: await users.registerStep1(phoneNumber(countryCode, phone), smsCode, request.ip),
    }),
    open,
  );

  serve(
    app,
    endpoints.registerStep2,
    async ({ token, name, password }) => users.registerStep2(token, name, password),
    open,
  );

  serve(
    app,
    endpoints.forgetPassword,
    async ({ countryCode, phone, newPassword, smsCode }, request) =>
      users.forgetPassword(phoneNumber(countryCode, phone), smsCode, newPassword, request.ip),
    open,
  );

  serve(app, endpoints.changePassword, async ({ oldPassword, newPassword }, request) =>
    users.changePassword(request.userId, request.token, oldPassword, newPassword),
  );

  serve(app, endpoints.logout, async (_input, request) => users.logout(request.token));
};
