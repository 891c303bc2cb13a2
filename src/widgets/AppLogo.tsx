/*
 * Draws the logo by turning a list of shape records into SVG elements inside one group. The shapes
 * use the artwork's own square canvas, and the view box scales that canvas to the requested size,
 * so no coordinate depends on the size. The group is clipped to a circle unless the caller turns
 * this off.
 */
import Svg, { Circle, ClipPath, G, Path, Polygon, Rect } from 'react-native-svg';

import { arcPath, logoCanvasSize, logoShapes } from './appLogoArtwork';
import { useSvgId } from './useSvgId';

type AppLogoProps = {
  size: number;
  /** Clip the artwork to its inscribed circle (true by default). */
  round?: boolean;
};

/** The app's own logo: a hillside with a slope-sensor mast sending a signal. */
export function AppLogo({ size, round = true }: AppLogoProps) {
  // The group refers to the clip path by this id, so the definition and the url() reference must
  // use the same value.
  const clipId = useSvgId('app-logo-clip-');
  // Serves as centre and radius alike, which makes the circle touch all four edges of the canvas.
  const half = logoCanvasSize / 2;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${logoCanvasSize} ${logoCanvasSize}`}
      accessibilityRole="image"
      accessibilityLabel="โลโก้ Terrovan"
    >
      {/* Outside <Defs>, whose typings take no children; SVG finds a clip path by id anywhere. */}
      <ClipPath id={clipId}>
        <Circle cx={half} cy={half} r={half} />
      </ClipPath>
      <G clipPath={round ? `url(#${clipId})` : undefined}>
        {logoShapes.map((shape, index) => {
          // The kind narrows the shape to the fields its element needs. List order is paint order:
          // a later shape covers an earlier one, so reordering the artwork changes the picture.
          switch (shape.kind) {
            case 'rect':
              return (
                <Rect
                  key={index}
                  x={shape.x}
                  y={shape.y}
                  width={shape.width}
                  height={shape.height}
                  fill={shape.fill}
                />
              );
            case 'circle':
              return (
                <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} fill={shape.fill} />
              );
            case 'polygon':
              // SVG wants the points as one string: [[0, 0], [10, 5]] becomes "0,0 10,5".
              return (
                <Polygon
                  key={index}
                  points={shape.points.map(([x, y]) => `${x},${y}`).join(' ')}
                  fill={shape.fill}
                />
              );
            case 'arc':
              // An arc is a stroked line; without fill "none" SVG would fill the area it encloses
              // in black.
              return (
                <Path
                  key={index}
                  d={arcPath(shape)}
                  stroke={shape.stroke}
                  strokeWidth={shape.strokeWidth}
                  strokeLinecap="round"
                  fill="none"
                />
              );
          }
        })}
      </G>
    </Svg>
  );
}
