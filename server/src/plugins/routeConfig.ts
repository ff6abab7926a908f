// Per-route switches read by the request checks, such as `{ config: { public: true } }`.
declare module 'fastify' {
  interface FastifyContextConfig {
    /** No login needed; a token, when sent, is still recognised. */
    public?: boolean;
    /** Reached by a browser directly (captcha page, image tags), so it carries no signature. */
    unsigned?: boolean;
    /**
     * The handler confirms the login in the same statement as its own reads, where a lookup is a round trip
     * (PostgreSQL): it must refuse the request itself when `request.loginPending` and the token is not found.
     */
    loginWithReads?: boolean;
    /**
     * The reply carries a secret shown once (a link's key, kept only as its hash): it is never stored to answer
     * a repeat, so such a write takes no Idempotency-Key and a repeat simply makes it again.
     */
    secretReply?: boolean;
  }
}

export {};
