// Account routes: login, two-step registration, password reset and change, logout.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import {
  decodeChangePasswordRequest,
  decodeForgetPasswordRequest,
  decodeLoginRequest,
  decodeRegisterStep1Request,
  decodeRegisterStep2Request,
  encodeLoginResponse,
  encodeRegisterResponse,
  encodeRegisterStep1Response,
} from '@tavilo/contract/user';
import { phoneNumber } from './accountFields.js';
import { readBody } from './requestFields.js';

export const authRoutes: FastifyPluginAsync = async (app) => {
  const { users } = app.services;

  app.post(Endpoints.auth.login.route, { config: { public: true } }, async (request, reply) => {
    const { country_code, phone, password, ticket, randstr } = readBody(request, decodeLoginRequest);
    const proof =
      ticket === undefined && randstr === undefined
        ? undefined
        : { ticket: ticket ?? '', randstr: randstr ?? '' };
    const result = await users.login(phoneNumber(country_code, phone), password, request.ip, proof);
    return reply.ok(encodeLoginResponse(result));
  });

  app.post(Endpoints.auth.registerStep1.route, { config: { public: true } }, async (request, reply) => {
    const { countryCode, phone, smsCode } = readBody(request, decodeRegisterStep1Request);
    const token = await users.registerStep1(phoneNumber(countryCode, phone), smsCode, request.ip);
    return reply.ok(encodeRegisterStep1Response({ token }));
  });

  app.post(Endpoints.auth.registerStep2.route, { config: { public: true } }, async (request, reply) => {
    const { token, name, password } = readBody(request, decodeRegisterStep2Request);
    const result = await users.registerStep2(token, name, password);
    return reply.ok(encodeRegisterResponse(result));
  });

  app.post(Endpoints.auth.forgetPassword.route, { config: { public: true } }, async (request, reply) => {
    const { countryCode, phone, newPassword, smsCode } = readBody(request, decodeForgetPasswordRequest);
    await users.forgetPassword(phoneNumber(countryCode, phone), smsCode, newPassword, request.ip);
    return reply.ok({});
  });

  app.post(Endpoints.auth.changePassword.route, async (request, reply) => {
    const { oldPassword, newPassword } = readBody(request, decodeChangePasswordRequest);
    await users.changePassword(request.userId, request.token, oldPassword, newPassword);
    return reply.ok({});
  });

  app.post(Endpoints.auth.logout.route, async (request, reply) => {
    await users.logout(request.token);
    return reply.ok({});
  });
};
