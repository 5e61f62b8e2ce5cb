/** The widest the player's lines, controls and cover grow to on a tablet or a desktop. */
export const playerReadableWidth = 560;
