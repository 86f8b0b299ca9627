// Both faces ship inside the app; nothing is fetched from the network (the faces: fonts.css).
import './fonts.css'
import './theme.css'
