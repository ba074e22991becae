import { useBloc, useCurrentValue } from '#/common/bloc/react';
import { HomeBloc } from '#/features/home/bloc/home_bloc';
import { ShellHomeBloc } from '#/features/home/bloc/shell_home_bloc';

/** The current delivery address, or the invitation to choose one. */
export function HomeAddressLine() {
  const bloc = useBloc(HomeBloc);
  const source = bloc instanceof ShellHomeBloc ? bloc.addressText : undefined;
  const address = useCurrentValue(source) ?? null;
  if (address === null) return <p className="shell-home__lead">お届け先を設定して、近くのお店を探しましょう。</p>;
  return (
    <p className="shell-home__lead" data-testid="home-address">
      お届け先：{address}
    </p>
  );
}
