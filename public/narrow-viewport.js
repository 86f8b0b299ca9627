// Runs before the app: narrow phones get a 400-point layout that the system scales down sharply.
;(function (w, d) {
  var width = Number(w.screen && w.screen.width)
  var narrow = width >= 240 && width < 400
  var content =
    (narrow ? 'width=400' : 'width=device-width, initial-scale=1') +
    ', maximum-scale=1, user-scalable=no, viewport-fit=cover'
  var meta = d.querySelector('meta[name="viewport"]')
  if (!meta) {
    meta = d.createElement('meta')
    meta.setAttribute('name', 'viewport')
    d.head.appendChild(meta)
  }
  meta.setAttribute('content', content)
})(window, document)
