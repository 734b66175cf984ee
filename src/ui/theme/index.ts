// The shared colours as CSS custom properties; a component whose styles use them imports this module.
import './colors.css';
