import { GreetingHeader, TextButton } from '../../theme';

interface Props {
  name: string;
  onOpenProfile(): void;
  onLogout(): void;
}

/** Who is signed in, the way to the profile and the way out. */
export function DevicesHeader({ name, onOpenProfile, onLogout }: Props) {
  return (
    <GreetingHeader
      line={`Hola, ${name}`}
      title="Mis equipos"
      logoSize={36}
      onOpenProfile={onOpenProfile}
      after={<TextButton title="Salir" onPress={onLogout} />}
    />
  );
}
