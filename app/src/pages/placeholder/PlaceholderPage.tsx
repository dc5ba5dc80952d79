import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { useBackPressGuard } from '../../helpers/helper';

export interface PlaceholderPageProps {
  title: string;
  detail?: string;
  /** Refuses the system back action, as the screen it stands for will. */
  guarded?: boolean;
}

/** Stands for a screen that is still to come: a top bar with its title over an empty page. */
export function PlaceholderPage({ title, detail, guarded = false }: PlaceholderPageProps) {
  return guarded ? (
    <GuardedPage title={title} detail={detail} back="/Login" />
  ) : (
    <TitledPage title={title} detail={detail} back="/Home" />
  );
}

function GuardedPage(props: TitledPageProps) {
  useBackPressGuard();
  return <TitledPage {...props} />;
}

interface TitledPageProps {
  title: string;
  detail?: string;
  /** Where the back arrow leads when there is no page below (opened by its address). */
  back: string;
}

function TitledPage({ title, detail, back }: TitledPageProps) {
  return (
    <ScreenFrame topBar={{ title, back }} contentClassName="ion-padding">
      <p className="text-body-medium">{title} is on its way.</p>
      {detail && <p className="text-body-large">{detail}</p>}
    </ScreenFrame>
  );
}
