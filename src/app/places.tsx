// Stand-ins for screens and overlays that are not built yet: they take the props the real ones will take,
// so the root already hands over everything and nothing has to be rewired later.
export function PcSheetPlace({ id }: { id: string; username: string; onClose: () => void }) {
  return <div data-place="pc-sheet" data-pc-id={id} />
}
