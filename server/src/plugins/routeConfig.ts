// Per-route switches read by the request checks: `{ config: { public: true } }` and `{ config: { unsigned: true } }`.
declare module 'fastify' {
  interface FastifyContextConfig {
    /** No login needed; a token, when sent, is still recognised. */
    public?: boolean;
    /** Reached by a browser directly (captcha page, image tags), so it carries no signature. */
    unsigned?: boolean;
  }
}

export {};
