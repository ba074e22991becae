/*
 * Runs the two ways of linking LINE as one state machine with a single loading state. A plain link
 * ends in success, failure, idle or "already linked"; that last state carries the token with which
 * the forced link can be requested. Both handlers start concurrently and check the loading state
 * themselves, which is how they exclude each other.
 */
import { Bloc, concurrent, defineCase } from '#/common/bloc';
import {
  type LineLinkRepository,
  LineLinkResultAlreadyLinked,
  LineLinkResultSuccess,
} from '#/features/my_page/repository/line_link_repository';

export class LineLinkIdle extends defineCase('LineLinkIdle')() {}
export class LineLinkLoading extends defineCase('LineLinkLoading')() {}
export class LineLinkSuccess extends defineCase('LineLinkSuccess')() {}
/**
 * Both handlers set the message to null, so whoever shows this state needs a text of its own.
 */
export class LineLinkFailure extends defineCase('LineLinkFailure')<{ message: string | null }>() {}
export class LineLinkAlreadyLinked extends defineCase('LineLinkAlreadyLinked')<{ idToken: string }>() {}
export type MyPageLineLinkState =
  LineLinkIdle | LineLinkLoading | LineLinkSuccess | LineLinkFailure | LineLinkAlreadyLinked;

export class Link extends defineCase('Link')() {}
export class LinkAnyway extends defineCase('LinkAnyway')<{ idToken: string }>() {}
export type MyPageLineLinkEvent = Link | LinkAnyway;

/**
 * The LINE invitation of my page: links LINE, or moves a LINE account linked to another member. A tap
 * while a link runs is dropped at once, not queued.
 */
export class MyPageLineLinkBloc extends Bloc<MyPageLineLinkEvent, MyPageLineLinkState> {
  constructor(repository: Pick<LineLinkRepository, 'lineLinkIfNotLinked' | 'forceLineLink'>) {
    super(new LineLinkIdle());
    this.on(
      Link,
      async (_event, emit) => {
        // Works only because loading is emitted before the first await: a second tap then finds it
        // and returns. The concurrent transformer matters too, as a queued tap would be looked at
        // after the first link had ended and would start another.
        if (this.state instanceof LineLinkLoading) return;
        emit(new LineLinkLoading());
        try {
          // Results other than success and "already linked" become a failure; a thrown error
          // becomes idle.
          const result = await repository.lineLinkIfNotLinked();
          if (result instanceof LineLinkResultSuccess) emit(new LineLinkSuccess());
          else if (result instanceof LineLinkResultAlreadyLinked)
            emit(new LineLinkAlreadyLinked({ idToken: result.idToken }));
          else emit(new LineLinkFailure({ message: null }));
        } catch {
          // A cancelled or failed LINE login ends quietly; the panel can be tapped again.
          emit(new LineLinkIdle());
        }
      },
      { transformer: concurrent() },
    );
    this.on(
      LinkAnyway,
      async (_event, emit) => {
        // Also true while a plain link is running, so the two kinds of request never overlap.
        if (this.state instanceof LineLinkLoading) return;
        emit(new LineLinkLoading());
        const result = await repository.forceLineLink();
        emit(
          result instanceof LineLinkResultSuccess
            ? new LineLinkSuccess()
            : new LineLinkFailure({ message: null }),
        );
      },
      { transformer: concurrent() },
    );
  }
}
