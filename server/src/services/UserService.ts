// Accounts: login, two-step registration, password reset and change, logout, profile and account deletion.
import { ErrorCode } from '@tavilo/contract/errors';
import type { EditUserRequest } from '@tavilo/contract/user';
import { AppError } from '../AppError.js';
import type { RegistrationTokenRepository } from '../repositories/RegistrationTokenRepository.js';
import type { UserRepository, UserRow } from '../repositories/UserRepository.js';
import type { CaptchaVerifier } from './captcha/CaptchaVerifier.js';
import type { FileService } from './FileService.js';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './PasswordHasher.js';
import type { Limit, RateLimiter } from './RateLimiter.js';
import type { SessionService } from './SessionService.js';
import type { SmsService } from './SmsService.js';
import { nowSeconds, randomSecret, sha256Hex } from './secrets.js';

const registrationSeconds = 15 * 60;

/** Wrong passwords allowed per number in 15 minutes. */
function loginLimitOf(number: PhoneNumber): Limit {
  return { key: `login:phone:${number.countryCode}${number.phone}`, max: 10, windowSeconds: 900 };
}

/** Numbers with a wrong password allowed per address in 15 minutes (a school's teachers share one address). */
function addressLimitOf(clientAddress: string): Limit {
  return { key: `login:ip:${clientAddress}`, max: 50, windowSeconds: 900 };
}

/**
 * Tries with a solved captcha allowed per number in 15 minutes beyond the lockout: a captcha a script can solve
 * must not lift the bound on guesses at one number.
 */
function captchaLoginLimitOf(number: PhoneNumber): Limit {
  return { key: `login:captcha:phone:${number.countryCode}${number.phone}`, max: 10, windowSeconds: 900 };
}

/** A solved captcha, which lets the right password through a lockout. */
export interface CaptchaProof {
  ticket: string;
  randstr: string;
}

export interface PhoneNumber {
  countryCode: string;
  phone: string;
}

export interface LoginResult {
  userId: number;
  token: string;
  name: string;
  email?: string;
  lastLoginAt?: number;
}

export class UserService {
  constructor(
    private readonly users: UserRepository,
    private readonly registrations: RegistrationTokenRepository,
    private readonly sessions: SessionService,
    private readonly sms: SmsService,
    private readonly files: FileService,
    private readonly limiter: RateLimiter,
    private readonly captcha: CaptchaVerifier,
  ) {}

  async login(
    number: PhoneNumber,
    password: string,
    clientAddress: string,
    proof?: CaptchaProof,
  ): Promise<LoginResult> {
    const perNumber = loginLimitOf(number);
    const perAddress = addressLimitOf(clientAddress);
    const numberKey = `${number.countryCode}${number.phone}`;
    // Counted before the password is checked: a burst of guesses cannot all be checked before any counts.
    const numberAllowed = await this.limiter.take(perNumber);
    const address = await this.limiter.takeMember(perAddress, numberKey);
    const lockedOut = !numberAllowed || !address.allowed;
    const tooMany = '登录尝试次数过多，请15分钟后再试';
    if (lockedOut) {
      if (proof === undefined) throw new AppError(ErrorCode.TooManyRequests, tooMany);
      if (!(await this.limiter.take(captchaLoginLimitOf(number)))) {
        throw new AppError(ErrorCode.TooManyRequests, tooMany);
      }
      // A person, not a script: each further guess costs a solved captcha.
      if (!(await this.captcha.verify(proof.ticket, proof.randstr, clientAddress))) {
        throw new AppError(ErrorCode.BadCaptcha, '人机验证未通过，请重新验证');
      }
    }
    const user = await this.users.findByPhone(number.countryCode, number.phone);
    const matches =
      user === undefined
        ? await verifyAgainstDecoy(password)
        : await verifyPassword(password, { hash: user.password_hash, salt: user.password_salt });
    if (user === undefined || !matches) throw new AppError(ErrorCode.WrongCredentials, '手机号或密码错误');
    // Only wrong guesses count against the limits; the owner's way through a lockout ends it.
    if (lockedOut) await this.resetLoginLimits(number);
    else await this.limiter.giveBack(perNumber);
    if (address.counted) await this.limiter.giveBackMember(perAddress, numberKey);
    const now = nowSeconds();
    await this.users.recordLogin(user.id, user.login_at, now);
    const token = await this.sessions.issue(user.id);
    return {
      userId: user.id,
      token,
      name: user.name,
      ...(user.email !== null && { email: user.email }),
      ...(user.login_at !== null && { lastLoginAt: user.login_at }),
    };
  }

  /** Checks the SMS code and answers a single-use registration token bound to the number. */
  async registerStep1(number: PhoneNumber, smsCode: string, clientAddress: string): Promise<string> {
    await this.sms.checkCode(number.phone, smsCode, clientAddress);
    if ((await this.users.findByPhone(number.countryCode, number.phone)) !== undefined) {
      throw new AppError(ErrorCode.Conflict, '该手机号已注册，请直接登录');
    }
    const token = randomSecret(32);
    await this.registrations.insert(
      sha256Hex(token),
      number.countryCode,
      number.phone,
      nowSeconds() + registrationSeconds,
    );
    return token;
  }

  async registerStep2(
    registrationToken: string,
    name: string,
    password: string,
  ): Promise<{ userId: number; token: string }> {
    const number = await this.registrations.take(sha256Hex(registrationToken), nowSeconds());
    if (number === undefined)
      throw new AppError(ErrorCode.BadRequest, '注册验证已失效，请返回重新验证手机号');
    const userId = await this.createAccount(number, name, password);
    await this.registrations.deleteForPhone(number.countryCode, number.phone);
    return { userId, token: await this.sessions.issue(userId) };
  }

  /** Creates an account directly (registration's last step, and seeding). */
  async createAccount(number: PhoneNumber, name: string, password: string): Promise<number> {
    const { hash, salt } = await hashPassword(password);
    const userId = await this.users.create({
      ...number,
      name,
      passwordHash: hash,
      passwordSalt: salt,
      now: nowSeconds(),
    });
    if (userId === undefined) throw new AppError(ErrorCode.Conflict, '该手机号已注册，请直接登录');
    return userId;
  }

  /** Sets a new password after an SMS check and signs the account out everywhere. */
  async forgetPassword(
    number: PhoneNumber,
    smsCode: string,
    newPassword: string,
    clientAddress: string,
  ): Promise<void> {
    await this.sms.checkCode(number.phone, smsCode, clientAddress);
    const user = await this.users.findByPhone(number.countryCode, number.phone);
    if (user === undefined) throw new AppError(ErrorCode.NotFound, '该手机号尚未注册');
    const { hash, salt } = await hashPassword(newPassword);
    await this.users.updatePassword(user.id, hash, salt);
    await this.sessions.revokeAll(user.id);
    // Whoever proved the number with a code may sign in at once, whatever wrong guesses came before.
    await this.resetLoginLimits(number);
  }

  private async resetLoginLimits(number: PhoneNumber): Promise<void> {
    await this.limiter.reset(loginLimitOf(number).key);
    await this.limiter.reset(captchaLoginLimitOf(number).key);
  }

  /** Changes the password; other devices are signed out, this one stays signed in. */
  async changePassword(
    userId: number,
    currentToken: string,
    oldPassword: string,
    newPassword: string,
  ): Promise<void> {
    const user = await this.requireUser(userId);
    const perUser = { key: `password:user:${userId}`, max: 10, windowSeconds: 900 };
    if (!(await this.limiter.take(perUser))) {
      throw new AppError(ErrorCode.TooManyRequests, '原密码错误次数过多，请15分钟后再试');
    }
    if (!(await verifyPassword(oldPassword, { hash: user.password_hash, salt: user.password_salt }))) {
      throw new AppError(ErrorCode.WrongCredentials, '原密码错误');
    }
    await this.limiter.giveBack(perUser);
    if (oldPassword === newPassword) throw new AppError(ErrorCode.BadRequest, '新密码不能与原密码相同');
    const { hash, salt } = await hashPassword(newPassword);
    await this.users.updatePassword(user.id, hash, salt);
    await this.sessions.revokeAll(user.id, currentToken);
  }

  async logout(token: string): Promise<void> {
    await this.sessions.revoke(token);
  }

  async info(userId: number): Promise<UserRow> {
    return this.requireUser(userId);
  }

  async edit(userId: number, changes: EditUserRequest): Promise<void> {
    await this.requireUser(userId);
    await this.users.updateProfile(userId, changes);
  }

  /** Removes the teacher with every record (the tables cascade) and every uploaded file. */
  async deleteAccount(userId: number): Promise<void> {
    const user = await this.requireUser(userId);
    const storedFiles = await this.files.storedNamesOf(userId);
    await this.users.delete(userId);
    await this.registrations.deleteForPhone(user.country_code, user.phone);
    await this.files.removeStored(storedFiles);
  }

  private async requireUser(userId: number): Promise<UserRow> {
    const user = await this.users.findById(userId);
    if (user === undefined) throw new AppError(ErrorCode.NotSignedIn, '账号不存在，请重新登录');
    return user;
  }
}
