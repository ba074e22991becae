/**
 * Why a position read gave no position although the permission allowed it. A module of its own: the
 * location repository, which start-up makes, tells it apart without loading the platform's code.
 */
export class PositionUnavailableError extends Error {
  constructor(readonly reason: 'unavailable' | 'timeout') {
    super(reason === 'timeout' ? 'The position was not found in time' : 'The position is unavailable');
    this.name = 'PositionUnavailableError';
  }
}
