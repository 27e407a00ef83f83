/**
 * The app-wide stop and resume signals for every video. Raising `semnalOpreste` asks every player to stop
 * (a sign-out, the app going to the background, a tab that shows no video); raising `semnalReia` asks every
 * video that the stop stopped to resume (a user-paused one stays paused). Only the change matters; the
 * counters are never reset. They live in the core so that the session and the players both reach them.
 */
import { Semnal } from './observabil';

export const semnalOpreste = new Semnal();
export const semnalReia = new Semnal();
