// Sets the title of the screen that calls it, also when the answer that names the title arrives
// after another screen has opened above it (the platform's setter always names the top screen).
import { useScreen } from '@/platform/navigation'

export function useOwnTitle(): (title: string) => void {
  const screen = useScreen()
  return (title) => {
    if (screen) screen.title.value = title
  }
}
