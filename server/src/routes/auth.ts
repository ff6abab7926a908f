// Account routes: login, two-step registration, password reset and change, logout.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import {
  encodeLoginResponse,
  encodeRegisterResponse,
  encodeRegisterStep1Response,
} from '@tavilo/contract/user';
import { Fields } from './Fields.js';
import { nameRule, readNewPassword, readPassword, readPhoneNumber, readSmsCode } from './accountFields.js';

export const authRoutes: FastifyPluginAsync = async (app) => {
  const { users } = app.services;

  app.post(Endpoints.auth.login.route, { config: { public: true } }, async (request, reply) => {
    const fields = Fields.body(request);
    const number = readPhoneNumber(fields, 'country_code');
    const password = readPassword(fields, 'password', '密码');
    const result = await users.login(number, password, request.ip);
    return reply.ok(encodeLoginResponse(result));
  });

  app.post(Endpoints.auth.registerStep1.route, { config: { public: true } }, async (request, reply) => {
    const fields = Fields.body(request);
    const number = readPhoneNumber(fields, 'countryCode');
    const smsCode = readSmsCode(fields);
    const token = await users.registerStep1(number, smsCode, request.ip);
    return reply.ok(encodeRegisterStep1Response({ token }));
  });

  app.post(Endpoints.auth.registerStep2.route, { config: { public: true } }, async (request, reply) => {
    const fields = Fields.body(request);
    const token = fields.text('token', '注册凭证', { max: 200 });
    const name = fields.text('name', '昵称', nameRule);
    const password = readNewPassword(fields, 'password', '密码');
    const result = await users.registerStep2(token, name, password);
    return reply.ok(encodeRegisterResponse(result));
  });

  app.post(Endpoints.auth.forgetPassword.route, { config: { public: true } }, async (request, reply) => {
    const fields = Fields.body(request);
    const number = readPhoneNumber(fields, 'countryCode');
    const newPassword = readNewPassword(fields, 'newPassword', '新密码');
    const smsCode = readSmsCode(fields);
    await users.forgetPassword(number, smsCode, newPassword, request.ip);
    return reply.ok({});
  });

  app.post(Endpoints.auth.changePassword.route, async (request, reply) => {
    const fields = Fields.body(request);
    const oldPassword = readPassword(fields, 'oldPassword', '原密码');
    const newPassword = readNewPassword(fields, 'newPassword', '新密码');
    await users.changePassword(request.userId, request.token, oldPassword, newPassword);
    return reply.ok({});
  });

  app.post(Endpoints.auth.logout.route, async (request, reply) => {
    await users.logout(request.token);
    return reply.ok({});
  });
};
