/**
 * The backend the cloud page's flows talk to. The flows take a plain `post`; this one asks the api it was
 * given at each call, so whatever stands in for the api's `post` then (a test's stand-in) is the one asked.
 */
import type { Api } from '@/core/api';

export type ApiCloud = Pick<typeof Api, 'post'>;

export const postCloud = (api: ApiCloud): ApiCloud['post'] =>
  ((...argumente: Parameters<ApiCloud['post']>) => api.post(...argumente)) as ApiCloud['post'];
